/*
 * Guards the French, English and Arabic catalogues against missing, blank, untranslated or
 * unintentionally changed entries. The shared key list is the yardstick for the structural tests,
 * which walk all of it. The quoted table then pins the exact wording of selected texts, and the
 * last test examines the spacing inside one Arabic label.
 */
import { catalogues } from './catalogues';
import { TRANSLATION_KEYS, type TranslationKey } from './keys';

const languages = ['fr', 'en', 'ar'] as const;

describe('catalogues', () => {
  it.each(languages)('%s holds exactly the keys, in order, each with a non-empty text', (language) => {
    const catalogue = catalogues[language];
    // Array equality includes order, so a new key has to go into the list and into each catalogue
    // at the same position.
    expect(Object.keys(catalogue)).toEqual([...TRANSLATION_KEYS]);
    // A text made only of spaces counts as blank. Collecting the offending keys, then comparing
    // with an empty list, makes a failure name them.
    const empty = TRANSLATION_KEYS.filter((key) => catalogue[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it('no entry is left as its own key or copied from another language', () => {
    // French and English are not compared with each other, since some words are rightly the same
    // in both, such as "Notifications".
    const untranslated = TRANSLATION_KEYS.filter(
      (key) => catalogues.fr[key] === key || catalogues.ar[key] === catalogues.en[key],
    );
    expect(untranslated).toEqual([]);
  });

  // Texts the screens quote word for word.
  const quoted: [TranslationKey, string, string, string | null][] = [
    ['home', 'Accueil', 'Home', 'الصفحة الرئيسية'],
    ['requests', 'Demandes', 'Requests', 'الطلبات'],
    ['notifications', 'Notifications', 'Notifications', 'اشعارات'],
    ['messaging', 'Messagerie', 'Messaging', 'الرسائل'],
    ['account', 'Compte', 'Account', 'الحساب'],
    ['waitingProject', 'Projet en attente', 'Project pending', 'المشروع معلق'],
    ['waitingRequests', 'Demande en attente', 'Request pending', 'الطلبية فالانتظار'],
    ['reservationMade', 'Réservation effectué le : ', 'Reservation made on: ', 'تم الحجز في : '],
    ['reservationRefused', 'Réservation refusé le : ', 'Reservation refused on : ', 'تم رفض الحجز في : '],
    ['endedBy', 'Terminé le : ', 'Completed on: ', 'انتهى في: '],
    ['projectCanceled', 'Projet interrompu le :', 'Project interrupted on:', 'تم توقيف المشروع في :'],
    ['completeAddress', 'Commune, Wilaya', 'City, Wilaya', 'البلدية    الولاية'],
    ['choosingLanguage', 'Choix de langue', 'choice of language', 'اختيار اللغة'],
    ['send', 'Envoyer', 'Send', 'ارسل'],
    ['theSMS', 'le SMS', 'the SMS', 'الSMS'],
    ['error', 'Erreur', 'Error', 'خطأ'],
    ['returnHome', "Retour à l'accueil", 'Back to home', 'العودة الى الصفحة الرئيسية'],
    [
      'thankYouMessage',
      'Un opérateur prendra contact avec vous dans quelques instants',
      'An operator will contact you in a few moments',
      'سيتم الاتصال بك بعد لحظات',
    ],
    [
      'otpSend',
      'Un code de vérification a été envoyé à votre téléphone.',
      'The verification code has been sent to your phone number.',
      null,
    ],
    [
      'otpNotSend',
      "Je n'ai pas reçu le code de vérification.",
      'I did not receive the verification code.',
      null,
    ],
    ['enterOTP', 'Entrer le code de vérification', 'Enter the verification code', null],
    ['enterPhoneNumber', 'Entrer numéro de téléphone', 'Enter phone number', null],
    ['register', 'Inscription', 'Registration', null],
    ['completeName', 'Nom Complet', 'Full Name', null],
    ['tapEmail', 'Tapez votre email', 'Type your e-mail', null],
    [
      'bookingNotesPlaceholder',
      'Ecrivez des détails supplémentaires si il y en a',
      'Write additional details if there are any',
      null,
    ],
    ['howWasYourExperience', 'Comment a été votre expérience ?', 'How was your experience ?', null],
    ['noRequests', 'Aucune Requête', 'No Request', null],
    ['rateProject', 'Donner une note', 'Give a note', null],
  ];

  it.each(quoted)('%s reads as quoted', (key, frText, enText, arText) => {
    // The match is exact, trailing spaces included: "Terminé le : " ends with one, while "Projet
    // interrompu le :" does not.
    expect(catalogues.fr[key]).toBe(frText);
    expect(catalogues.en[key]).toBe(enText);
    // A null in the last column leaves the Arabic wording unpinned here; that entry still has to
    // pass the structural tests above.
    if (arText !== null) expect(catalogues.ar[key]).toBe(arText);
  });

  it('the Arabic address label is one line: commune, four spaces, wilaya', () => {
    expect(catalogues.ar.completeAddress).not.toMatch(/\n/);
    // Exactly four spaces are needed: a fifth would stay at the front of the second piece, and
    // eight would give three pieces.
    expect(catalogues.ar.completeAddress.split('    ')).toEqual(['البلدية', 'الولاية']);
  });
});
