/*
 * Exercises rating from the details screen down to the stored documents. The tests seed a project
 * and its provider, press through the dialog by accessible names, then compare the project, the
 * provider's notes and the provider's running average. Writes are asynchronous, so `settle` has to
 * be awaited between sending and reading the backend. Labels are French unless a language tag is
 * passed to `show`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreError } from '@docstore/errors';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { endedProject } from '@/testing/fixtures/projects';
import type { Project } from '@/store/records';
import { settle } from '@/testing/settle';
import { ProjectDetailsScreen } from './ProjectDetailsScreen';

/**
 * The last segment must equal the `projectId` param given in `show`, or the screen would find no
 * project.
 */
const PROJECT = 'PROJECTS/p1';
/**
 * Carries the same provider id as the one `ended` gives the project, so that a rating lands on
 * this document.
 */
const PROVIDER = 'PROVIDERS/prov-1';

const ended = (overrides: Partial<Project> = {}) => endedProject('prov-1', overrides);

/**
 * Seeds both documents before rendering, so the first reading finds them. The provider starts with
 * 3 raters averaging 4, a sum of 12, which the expected averages below build on. The app is
 * returned so that a test can read the backend, change it or make it fail.
 */
function show(project = ended(), languageTag?: string) {
  const app = createTestApp(languageTag);
  app.backend.seed(PROJECT, project);
  app.backend.seed(PROVIDER, { raters: 3, ratings: 4, name: 'Karim' });
  renderScreen(
    { name: 'ListedProjectDetails', component: ProjectDetailsScreen, params: { projectId: 'p1' } },
    { app, user: app.backend.signInAs('cust-1', '+213555123456') },
  );
  return app;
}

/**
 * Returns the data without ids. Compared as a whole array, it also proves how many notes exist.
 */
const notes = (app: ReturnType<typeof show>) => app.backend.list(`${PROVIDER}/NOTES`).map((doc) => doc.data);

describe('project rating', () => {
  // The average cannot show that the rating was counted, since (12 + 4) / 4 is still 4; the raters
  // going from 3 to 4 does.
  test('four stars and a comment are written three times over, then the see-note button shows them', async () => {
    const app = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Donner une note' }));
    expect(screen.getByText('Comment a été votre expérience ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '4 étoiles' }));
    fireEvent.changeText(screen.getByPlaceholderText('Ecrivez votre critique'), 'Travail soigné');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await settle();

    expect(app.backend.read(PROJECT)).toMatchObject({ projectRating: 4, projectComment: 'Travail soigné' });
    expect(notes(app)).toEqual([
      expect.objectContaining({
        customerName: 'Amina Benali',
        customerUrlAvatar: 'https://example.invalid/amina.png',
        rating: 4,
        comment: 'Travail soigné',
      }),
    ]);
    // An exact match, so that `lastRatedProjectId` is checked as well and no other field may
    // appear on the provider.
    expect(app.backend.read(PROVIDER)).toEqual({
      raters: 4,
      ratings: 4,
      name: 'Karim',
      lastRatedProjectId: 'p1',
    });
    // The dialog has closed, and the non-empty comment has replaced the rate button with the note
    // button.
    expect(screen.queryByText('Comment a été votre expérience ?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Donner une note' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Voir la note' }));
    expect(screen.getByText('Voici votre critique :')).toBeTruthy();
    expect(screen.getByText('Travail soigné')).toBeTruthy();
    // The note shows its stars as a single image with a label; the next check makes sure that no
    // star can be pressed there.
    expect(screen.getByRole('image', { name: '4 étoiles' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1 étoile' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Voici votre critique :')).toBeNull();
  });

  // Nothing is chosen or typed, so the initial state of the screen is what gets written.
  test('sending at once writes one star and an empty comment, and the rate button stays', async () => {
    const app = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Donner une note' }));
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await settle();
    expect(app.backend.read(PROJECT)).toMatchObject({ projectRating: 1, projectComment: '' });
    expect(notes(app)).toEqual([expect.objectContaining({ rating: 1, comment: '' })]);
    // The sum of 12 plus 1 star over 4 raters gives 3.25.
    expect(app.backend.read(PROVIDER)).toMatchObject({ raters: 4, ratings: (12 + 1) / 4 });
    // An empty comment counts as unrated, so the button remains although a rating is stored.
    expect(screen.getByRole('button', { name: 'Donner une note' })).toBeEnabled();
  });

  test('the held rating and comment survive a closing; the field starts empty again', async () => {
    const app = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Donner une note' }));
    fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    fireEvent.changeText(screen.getByPlaceholderText('Ecrivez votre critique'), 'Retard');
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await settle();
    // Closing the dialog must write nothing, neither a note nor a comment on the project.
    expect(notes(app)).toEqual([]);
    expect(app.backend.read(PROJECT)).toMatchObject({ projectComment: '' });

    fireEvent.press(screen.getByRole('button', { name: 'Donner une note' }));
    // The field is empty while the screen still holds 'Retard'; sending without typing again
    // stores that held comment, as the last check shows.
    expect(screen.getByPlaceholderText('Ecrivez votre critique').props.value).toBe('');
    expect(screen.getByRole('button', { name: '2 étoiles' })).toBeSelected();
    expect(screen.getByRole('button', { name: '3 étoiles' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await settle();
    expect(app.backend.read(PROJECT)).toMatchObject({ projectRating: 2, projectComment: 'Retard' });
  });

  // The question beside it is in English, which shows that the language did change and only the
  // placeholder is fixed.
  test('the placeholder stays French in English', async () => {
    show(ended(), 'en-GB');
    fireEvent.press(await screen.findByRole('button', { name: 'Give a note' }));
    expect(screen.getByPlaceholderText('Ecrivez votre critique')).toBeTruthy();
    expect(screen.getByText('How was your experience ?')).toBeTruthy();
  });

  // The second seed adds a 5-star rating: 12 + 5 = 17 over 4 raters is 4.25. The write must start
  // from those values and reach 22 / 5 = 4.4; starting from the earlier ones would give 4 raters
  // and lose the other customer's rating.
  test('a rating counted meanwhile by another customer is kept in the aggregate', async () => {
    const app = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Donner une note' }));
    // Another customer's rating lands after this screen read the provider.
    app.backend.seed(PROVIDER, { raters: 4, ratings: 4.25, name: 'Karim' });
    fireEvent.press(screen.getByRole('button', { name: '5 étoiles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await settle();
    expect(app.backend.read(PROVIDER)).toMatchObject({ raters: 5, ratings: (17 + 5) / 5, name: 'Karim' });
  });

  test('a failed rating commit writes none of the three and says so in the customer’s language', async () => {
    // Replaced by a function that does nothing, so that the message can be checked without opening
    // a native alert.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = show(ended(), 'ar-DZ');
    // Set before sending, so that the rating's transaction is what fails.
    app.backend.faults.fail('transaction', { error: new StoreError('unavailable', 'down') });
    fireEvent.press(await screen.findByRole('button', { name: 'قيّم المشروع' }));
    fireEvent.press(screen.getByRole('button', { name: 'ارسل' }));
    await settle();
    expect(app.backend.read(PROJECT)?.projectRating).toBeUndefined();
    expect(notes(app)).toEqual([]);
    // An exact match: the raters and average are untouched and no `lastRatedProjectId` was added.
    expect(app.backend.read(PROVIDER)).toEqual({ raters: 3, ratings: 4, name: 'Karim' });
    expect(alert).toHaveBeenCalledWith('', 'الخادم لا يستجيب: تعذر إرسال طلبك. حاول مرة أخرى بعد لحظة.');
    // Gives the real `Alert.alert` back to the tests that follow.
    alert.mockRestore();
  });

  // Rating the same project twice must count once. The first gives (12 + 2) / 4 = 3.5; the second
  // takes the 2 out of the sum of 14 and adds 4, so 16 / 4 = 4 with raters still 4. Counted as a
  // new rating it would be 18 / 5 = 3.6.
  test('2 stars without a comment, then 4 with one: the later rating replaces the first everywhere', async () => {
    const app = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Donner une note' }));
    fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await settle();
    expect(app.backend.read(PROVIDER)).toMatchObject({ raters: 4, ratings: 3.5 });

    // Still unrated to the eye (no comment): rating again is offered, and now it is kept.
    fireEvent.press(screen.getByRole('button', { name: 'Donner une note' }));
    fireEvent.press(screen.getByRole('button', { name: '4 étoiles' }));
    fireEvent.changeText(screen.getByPlaceholderText('Ecrivez votre critique'), 'Finalement très bien');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await settle();

    expect(app.backend.read(PROJECT)).toMatchObject({
      projectRating: 4,
      projectComment: 'Finalement très bien',
    });
    expect(app.backend.read(PROVIDER)).toEqual({
      raters: 4,
      ratings: 4,
      name: 'Karim',
      lastRatedProjectId: 'p1',
    });
    // One note and not two: the second rating overwrote the first note.
    expect(notes(app)).toEqual([expect.objectContaining({ rating: 4, comment: 'Finalement très bien' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Voir la note' }));
    expect(screen.getByRole('image', { name: '4 étoiles' })).toBeTruthy();
    expect(screen.getByText('Finalement très bien')).toBeTruthy();
  });

  test.each([[0], [2]])(
    'the rate button of a status-%i project is disabled and opens nothing',
    async (status) => {
      show(ended({ projectCurrentStatus: status }));
      const rate = await screen.findByRole('button', { name: 'Donner une note' });
      expect(rate).toBeDisabled();
      // Pressing a disabled button must have no effect, so the dialog's question stays absent.
      fireEvent.press(rate);
      expect(screen.queryByText('Comment a été votre expérience ?')).toBeNull();
    },
  );

  // The status is not Ended here, yet the stored comment alone is enough to offer the note.
  test('a stored comment offers the see-note button whatever the status', async () => {
    show(ended({ projectCurrentStatus: 4, projectComment: 'Bien', projectRating: 3 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Voir la note' }));
    expect(screen.getByRole('image', { name: '3 étoiles' })).toBeTruthy();
    expect(screen.getByText('Bien')).toBeTruthy();
  });
});
