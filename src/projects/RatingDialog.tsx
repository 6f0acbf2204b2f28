import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { Button, Dialog, TextField } from '@/ui';
import { useKeyboardHeight } from '@/ui/KeyboardAware';
import { STAR_LABEL_KEYS, StarRating } from '@/ui/StarRating';
import { theme } from '@/ui/theme';
import { dialogStyles, ProjectDialog } from './ProjectDialog';

/** The same in every language. */
export const COMMENT_PLACEHOLDER = 'Ecrivez votre critique';

export interface RatingDialogProps {
  visible: boolean;
  rating: number;
  onRatingChange: (stars: number) => void;
  onCommentChange: (comment: string) => void;
  onSend: () => void;
  onClose: () => void;
}

// Texts are read here: what a Portal draws lies outside the localization layer.
export function RatingDialog({ visible, ...content }: RatingDialogProps) {
  const { t } = useLocalization();
  // Centred over the room the keyboard leaves, so the comment and its send button stay above it.
  const keyboard = useKeyboardHeight();
  const texts = {
    title: t('howWasYourExperience'),
    send: t('send'),
    close: t('close'),
    stars: STAR_LABEL_KEYS.map((key) => t(key)),
  };
  return (
    <ProjectDialog visible={visible} onClose={content.onClose} style={{ marginBottom: keyboard }}>
      <RatingDialogContent {...content} texts={texts} />
    </ProjectDialog>
  );
}

/** Mounted at each opening, so the field starts empty while the held comment stays the screen's. */
function RatingDialogContent({
  rating,
  onRatingChange,
  onCommentChange,
  onSend,
  onClose,
  texts,
}: Omit<RatingDialogProps, 'visible'> & {
  texts: { title: string; send: string; close: string; stars: readonly string[] };
}) {
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Title style={styles.title}>{texts.title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <StarRating rating={rating} onChange={onRatingChange} labels={texts.stars} />
        <TextField
          mode="outlined"
          placeholder={COMMENT_PLACEHOLDER}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onCommentChange(next);
          }}
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={theme.colors.white} onPress={onSend}>
          {texts.send}
        </Button>
        <Button textColor={theme.colors.white} onPress={onClose}>
          {texts.close}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  content: { gap: theme.spacing.l },
  field: { backgroundColor: theme.colors.white },
});
