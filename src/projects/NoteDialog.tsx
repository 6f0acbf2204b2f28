import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { Button, Dialog, Portal } from '@/ui';
import { STAR_LABEL_KEYS, StarRating } from '@/ui/StarRating';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { theme } from '@/ui/theme';
import { dialogStyles } from './RatingDialog';

export interface NoteDialogProps {
  visible: boolean;
  rating: number | undefined;
  comment: string;
  onClose: () => void;
}

/** The stars and comment sent, read-only. */
export function NoteDialog({ visible, rating, comment, onClose }: NoteDialogProps) {
  // Read before the Portal, whose content lies outside the localization layer.
  const { t } = useLocalization();
  useEscapeKey(visible, onClose);
  const title = `${t('thisIsYourNote')} :`;
  const close = t('close');
  const stars = STAR_LABEL_KEYS.map((key) => t(key));
  return (
    <Portal>
      {/* Android's Back closes it, as its close button does. */}
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        style={dialogStyles.dialog}
      >
        {visible ? (
          <>
            <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
            <Dialog.Content style={styles.content}>
              <StarRating rating={typeof rating === 'number' ? rating : 0} labels={stars} />
              <View style={styles.box}>
                <Text>{comment}</Text>
              </View>
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={theme.colors.white} onPress={onClose}>
                {close}
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: theme.spacing.l },
  box: { backgroundColor: theme.colors.white, borderRadius: 6, padding: theme.spacing.m, minHeight: 48 },
});
