import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Dialog, Portal } from '@/ui';
import { theme } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';

export interface ProjectDialogProps {
  visible: boolean;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A dialog of the project's details: Escape and Android's Back close it, as its close button does,
 * and its content mounts at each opening. What it shows is read by the caller: a Portal draws
 * outside the localization layer.
 */
export function ProjectDialog({ visible, onClose, style, children }: ProjectDialogProps) {
  useEscapeKey(visible, onClose);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        style={[dialogStyles.dialog, style]}
      >
        {visible ? children : null}
      </Dialog>
    </Portal>
  );
}

export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: theme.colors.primary },
  title: { color: theme.colors.white, textAlign: 'center' },
});
