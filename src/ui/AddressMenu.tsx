import { Fragment, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useLocalization } from '@/localization/LocalizationContext';
import type { AddressEntry } from '@/store/addresses';
import { Menu } from './Menu';
import { textDirectionOf } from './textDirection';
import { theme } from './theme';

export interface AddressMenuProps {
  addresses: readonly AddressEntry[];
  onChoose: (address: AddressEntry) => void;
  onAddAddress: () => void;
}

/** The `address` button and its menu: one item per address, then `addAnAddress`. */
export function AddressMenu({ addresses, onChoose, onAddAddress }: AddressMenuProps) {
  const { t, locale } = useLocalization();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const direction = textDirectionOf(locale);
  // Paper's own menu, opened in the first seconds of the form on the web, closed again by
  // itself; the anchored menu opens on the first tap.
  return (
    <Menu
      visible={open}
      onDismiss={close}
      closeLabel={t('closeMenu')}
      anchor={
        <Button
          mode="contained"
          buttonColor={theme.colors.primary}
          style={styles.button}
          onPress={() => setOpen(true)}
        >
          {t('address')}
        </Button>
      }
    >
      {addresses.map((address) => (
        <Fragment key={address._id}>
          <Menu.Item
            title={address.addressName}
            // In Arabic the items stand at the menu's right, each name in its own direction.
            titleStyle={direction.of(address.addressName)}
            style={styles.item}
            contentStyle={styles.itemContent}
            onPress={() => {
              setOpen(false);
              onChoose(address);
            }}
          />
          <Divider />
        </Fragment>
      ))}
      <Menu.Item
        title={t('addAnAddress')}
        titleStyle={direction.text}
        style={styles.item}
        contentStyle={styles.itemContent}
        onPress={() => {
          setOpen(false);
          onAddAddress();
        }}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: theme.spacing.m },
  item: { maxWidth: '100%' },
  // The title's box spans the item, so that a text set from the right stands at its right.
  itemContent: { flex: 1, maxWidth: '100%' },
});
