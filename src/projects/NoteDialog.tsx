/*
 * Displays the star rating and comment already given for a project, with nothing to edit. It keeps
 * no state: the caller decides when it shows, and the close button and the surrounding dialog both
 * report through the same onClose.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { Button, Dialog } from '@/ui';
import { STAR_LABEL_KEYS, StarRating } from '@/ui/StarRating';
import { theme } from '@/ui/theme';
import { dialogStyles, ProjectDialog } from './ProjectDialog';

export interface NoteDialogProps {
  visible: boolean;
  rating: number | undefined;
  comment: string;
  onClose: () => void;
}

/** The stars and comment sent, read-only. */
export function NoteDialog({ visible, rating, comment, onClose }: NoteDialogProps) {
  const { t } = useLocalization();
  // One translated label per key, in the order of STAR_LABEL_KEYS. They are handed to StarRating
  // together with the rating, where an undefined rating becomes 0 so that the stars are still
  // drawn.
  const stars = STAR_LABEL_KEYS.map((key) => t(key));
  return (
    <ProjectDialog visible={visible} onClose={onClose}>
      <Dialog.Title style={dialogStyles.title}>{`${t('thisIsYourNote')} :`}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <StarRating rating={typeof rating === 'number' ? rating : 0} labels={stars} />
        <View style={styles.box}>
          <Text>{comment}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={theme.colors.white} onPress={onClose}>
          {t('close')}
        </Button>
      </Dialog.Actions>
    </ProjectDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: theme.spacing.l },
  box: { backgroundColor: theme.colors.white, borderRadius: 6, padding: theme.spacing.m, minHeight: 48 },
});
