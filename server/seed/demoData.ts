/*
 * Holds the demo marketplace content and flattens it into pairs of document path and data.
 * Categories are written by hand with their services nested inside; the build step splits them
 * into separate documents linked by a numeric category id, and turns each three-language group
 * into fields ending in Fr, En and Ar. Providers, the privacy policy and the about-us text follow.
 * The seeding code writes a pair when nothing is stored at its path, so new text here does not
 * reach a document that already exists.
 */
import type { DocumentData } from '../../docstore';
import { Collections, paths } from '../../protocol/collections';

interface DemoService {
  fr: string;
  en: string;
  ar: string;
}

interface DemoCategory {
  /**
   * Must be unique: it names the category document, is stored as its id field and is the base for
   * the ids of its services. Changing it produces documents at new paths and leaves those already
   * seeded under the old number.
   */
  id: number;
  icon: string;
  /**
   * French, English, Arabic by position. The tuple type fixes the count but not the order, so a
   * swap would compile and put text under the wrong language.
   */
  title: [string, string, string];
  description: [string, string, string];
  services: DemoService[];
}

/**
 * Takes its arguments in the same language order as the category tuples.
 */
const s = (fr: string, en: string, ar: string): DemoService => ({ fr, en, ar });

/** Six trades, each with a Font Awesome 5 solid glyph and three services, in French, English and Arabic. */
const CATEGORIES: DemoCategory[] = [
  {
    id: 1,
    icon: 'faucet',
    title: ['Plomberie', 'Plumbing', 'السباكة'],
    description: [
      'Fuites, robinets et chauffe-eau',
      'Leaks, taps and water heaters',
      'التسربات والحنفيات وسخانات الماء',
    ],
    services: [
      s('Réparation de fuite', 'Leak repair', 'إصلاح التسرب'),
      s('Installation de robinet', 'Tap installation', 'تركيب حنفية'),
      s('Entretien du chauffe-eau', 'Water heater service', 'صيانة سخان الماء'),
    ],
  },
  {
    id: 2,
    icon: 'bolt',
    title: ['Électricité', 'Electrical work', 'الكهرباء'],
    description: [
      'Prises, éclairage et tableaux',
      'Sockets, lighting and panels',
      'المقابس والإنارة واللوحات',
    ],
    services: [
      s('Pose de prises', 'Socket fitting', 'تركيب المقابس'),
      s('Installation d’éclairage', 'Lighting installation', 'تركيب الإنارة'),
      s('Dépannage électrique', 'Electrical troubleshooting', 'إصلاح الأعطال الكهربائية'),
    ],
  },
  {
    id: 3,
    icon: 'broom',
    title: ['Ménage', 'Cleaning', 'التنظيف'],
    description: ['Maisons, bureaux et vitres', 'Homes, offices and windows', 'المنازل والمكاتب والنوافذ'],
    services: [
      s('Ménage complet', 'Full house cleaning', 'تنظيف شامل'),
      s('Nettoyage des vitres', 'Window cleaning', 'تنظيف النوافذ'),
      s('Nettoyage après travaux', 'After-works cleaning', 'التنظيف بعد الأشغال'),
    ],
  },
  {
    id: 4,
    icon: 'paint-roller',
    title: ['Peinture', 'Painting', 'الدهان'],
    description: ['Murs, plafonds et façades', 'Walls, ceilings and facades', 'الجدران والأسقف والواجهات'],
    services: [
      s('Peinture intérieure', 'Interior painting', 'دهان داخلي'),
      s('Peinture extérieure', 'Exterior painting', 'دهان خارجي'),
      s('Enduit et ponçage', 'Plastering and sanding', 'التلبيس والصنفرة'),
    ],
  },
  {
    id: 5,
    icon: 'snowflake',
    title: ['Climatisation', 'Air conditioning', 'التكييف'],
    description: ['Pose, entretien et recharge', 'Fitting, servicing and refills', 'التركيب والصيانة والشحن'],
    services: [
      s('Installation de climatiseur', 'Air conditioner installation', 'تركيب مكيف'),
      s('Entretien de climatiseur', 'Air conditioner servicing', 'صيانة المكيف'),
      s('Recharge de gaz', 'Gas refill', 'شحن الغاز'),
    ],
  },
  {
    id: 6,
    icon: 'hammer',
    title: ['Menuiserie', 'Carpentry', 'النجارة'],
    description: ['Portes, fenêtres et meubles', 'Doors, windows and furniture', 'الأبواب والنوافذ والأثاث'],
    services: [
      s('Réparation de porte', 'Door repair', 'إصلاح الباب'),
      s('Montage de meubles', 'Furniture assembly', 'تركيب الأثاث'),
      s('Pose de placards', 'Wardrobe fitting', 'تركيب الخزائن'),
    ],
  },
];

/**
 * The provider id appears twice, as the first item, which becomes the document path, and as the id
 * field inside the data; the two have to be changed together.
 */
const PROVIDERS: [string, DocumentData][] = [
  [
    'provider-1',
    { id: 'provider-1', name: 'Karim Benali', phoneNumber: '+213550000001', raters: 12, ratings: 4.5 },
  ],
  [
    'provider-2',
    { id: 'provider-2', name: 'Yacine Haddad', phoneNumber: '+213660000002', raters: 7, ratings: 4 },
  ],
  [
    'provider-3',
    { id: 'provider-3', name: 'Samira Meziane', phoneNumber: '+213770000003', raters: 3, ratings: 5 },
  ],
];

/** Every demo document by path. */
export function demoDocuments(): [string, DocumentData][] {
  const docs: [string, DocumentData][] = [];
  for (const category of CATEGORIES) {
    // Unpacking by position gives the variables the names of the stored fields, so the object
    // below can use them in shorthand.
    const [titleFr, titleEn, titleAr] = category.title;
    const [descriptionFr, descriptionEn, descriptionAr] = category.description;
    docs.push([
      `${Collections.categories}/category-${category.id}`,
      {
        id: category.id,
        icon: category.icon,
        titleFr,
        titleEn,
        titleAr,
        descriptionFr,
        descriptionEn,
        descriptionAr,
      },
    ]);
    category.services.forEach((service, index) => {
      // Each category has its own block of a hundred ids: the third service of category 2 has
      // index 2 and gets 2 * 100 + 2 + 1 = 203. Category 1 covers 101 to 200, so a 101st service
      // there would get 201, the id of category 2's first service. The id follows the position in
      // the list, so inserting a service in the middle renumbers those after it; appending keeps
      // the existing ids.
      const id = category.id * 100 + index + 1;
      // categoryId holds the category's number, such as 2, not its document name category-2, so a
      // lookup of services has to compare with the numeric id field.
      docs.push([
        `${Collections.services}/service-${id}`,
        {
          id,
          categoryId: category.id,
          serviceNameFr: service.fr,
          serviceNameEn: service.en,
          serviceNameAr: service.ar,
          descriptionFr: `${service.fr} par un professionnel vérifié`,
          descriptionEn: `${service.en} by a vetted professional`,
          descriptionAr: `${service.ar} على يد محترف موثوق`,
        },
      ]);
    });
  }
  // The data objects are passed on as they are, not copied, so a caller that changed one would
  // change it for later calls too. Category and service documents are built anew on each call.
  for (const [id, provider] of PROVIDERS) docs.push([paths.provider(id), provider]);
  // One document at a fixed path, with the three languages side by side as in the categories; the
  // about-us document below has the same form.
  docs.push([
    paths.privacyPolicy(),
    {
      descriptionFr:
        'Nous utilisons votre numéro de téléphone, votre nom, votre e-mail et vos adresses uniquement pour traiter vos demandes de service. Ils ne sont jamais vendus.',
      descriptionEn:
        'We use your phone number, name, e-mail and addresses only to handle your service requests. They are never sold.',
      descriptionAr:
        'نستعمل رقم هاتفك واسمك وبريدك الإلكتروني وعناوينك فقط لمعالجة طلبات الخدمة. ولا نبيعها أبدا.',
    },
  ]);
  docs.push([
    paths.aboutUs(),
    {
      entrepriseFr: 'Services à domicile du Nord',
      entrepriseEn: 'Northern Home Services',
      entrepriseAr: 'خدمات المنزل في الشمال',
      descriptionFr:
        'Des artisans de confiance à Blida, Alger, Boumerdès et Tipaza, réservés en quelques gestes.',
      descriptionEn: 'Trusted tradespeople in Blida, Algiers, Boumerdes and Tipaza, booked in a few taps.',
      descriptionAr: 'حرفيون موثوقون في البليدة والجزائر وبومرداس وتيبازة، تحجزهم ببضع لمسات.',
      facebook: 'https://www.facebook.com/',
      instagram: 'https://www.instagram.com/',
      linkedin: 'https://www.linkedin.com/',
      twitter: 'https://twitter.com/',
    },
  ]);
  // With the present lists this gives 29 pairs: 6 categories, 18 services, 3 providers and 2 text
  // documents.
  return docs;
}
