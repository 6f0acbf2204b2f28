/*
 * Opens the address menu under an Arabic and a French device language and compares the styles its
 * items end up with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { AddressMenu } from './AddressMenu';

const addresses = [
  { _id: 'a1', addressName: '12 rue des Oliviers', addressWilaya: 'Blida', addressCity: 'Boufarik' },
];

function openMenu(tag: string) {
  renderWithApp(
    <AddressMenu addresses={addresses} onChoose={() => {}} onAddAddress={() => {}} />,
    createTestApp(tag),
  );
  // `getByRole` throws on several matches, so this press relies on the closed menu showing a
  // single button.
  fireEvent.press(screen.getByRole('button'));
}

function itemLook(text: string) {
  // Flattening merges nested styles into one object; a property that no style sets comes out
  // undefined.
  const { textAlign, writingDirection } = StyleSheet.flatten(screen.getByText(text).props.style);
  return { textAlign, writingDirection };
}

describe('address menu', () => {
  it('in Arabic sets its items from the right, a Latin address kept left to right', () => {
    openMenu('ar-DZ');
    expect(itemLook('إضافة عنوان جديد')).toEqual({ textAlign: 'right', writingDirection: 'rtl' });
    expect(itemLook('12 rue des Oliviers')).toEqual({ textAlign: 'right', writingDirection: 'ltr' });
    // Its box spans the item, rather than Paper's menu width at the item's left.
    let box = screen.getByText('إضافة عنوان جديد').parent;
    // Climbs to the nearest ancestor with a `maxWidth`. The item's outer style sets one too, but
    // without `flex: 1`, so the match below needs the content box.
    while (box && StyleSheet.flatten(box.props.style)?.maxWidth === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ flex: 1, maxWidth: '100%' });
  });

  it('in French leaves its items at the left', () => {
    openMenu('fr-FR');
    for (const text of ['Ajouter une nouvelle adresse', '12 rue des Oliviers']) {
      // Accepts an unset alignment as well as an explicit left.
      expect(itemLook(text).textAlign).not.toBe('right');
    }
  });
});
