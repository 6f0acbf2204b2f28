import { tabLabelSize } from './TabLabel';

const FRENCH = ['Demandes', 'Notifications', 'Accueil', 'Messagerie', 'Compte'];

describe('tab label size', () => {
  it('is the base size where every label fits, the same smaller one for all where one does not', () => {
    expect(tabLabelSize(FRENCH, 120)).toBe(10);
    const narrow = tabLabelSize(FRENCH, 52);
    expect(narrow).toBeLessThan(10);
    // The longest label decides: the others alone would have kept a larger size.
    expect(tabLabelSize(['Accueil', 'Compte'], 52)).toBeGreaterThan(narrow);
  });

  it('never goes under the smallest readable size', () => {
    expect(tabLabelSize(['الصفحة الرئيسية الرئيسية'], 20)).toBe(7);
  });
});
