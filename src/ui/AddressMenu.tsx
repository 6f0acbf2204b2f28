import { Fragment, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useLocalization } from '@/localization/LocalizationContext';
import type { AddressEntry } from '@/store/addresses';
import { Menu } from './Menu';
import { theme } from './theme';

export interface AddressMenuProps {
  addresses: readonly AddressEntry[];
  onChoose: (address: AddressEntry) => void;
  onAddAddress: () => void;
}

/** The `address` button and its menu: one item per address, then `addAnAddress`. */
export function AddressMenu({ addresses, onChoose, onAddAddress }: AddressMenuProps) {
  const { t } = useLocalization();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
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
});
