/*
 * Draws one button with an icon and a title, whose colours, taps and accessibility state all
 * follow the single enabled flag. The caller owns that flag and the action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';
import { theme, tones } from '@/ui/theme';

export interface ProjectActionButtonProps {
  glyph: GlyphName<'MaterialIcons'>;
  title: string;
  enabledColour: string;
  enabled: boolean;
  onPress: () => void;
}

/** White on colour when enabled; light grey on very light grey, ignoring taps, when not. */
export function ProjectActionButton({
  glyph,
  title,
  enabledColour,
  enabled,
  onPress,
}: ProjectActionButtonProps) {
  // The icon and the title share this colour, so they can't differ. When disabled, enabledColour
  // isn't used at all.
  const foreground = enabled ? theme.colors.white : tones.lightGrey;
  return (
    <Pressable
      style={[styles.button, { backgroundColor: enabled ? enabledColour : tones.veryLightGrey }]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      <Glyph set="MaterialIcons" name={glyph} size={20} color={foreground} />
      <Text style={[styles.text, { color: foreground }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 makes buttons placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 8,
  },
  text: { fontWeight: '600' },
});
