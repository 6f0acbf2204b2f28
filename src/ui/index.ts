// The app's controls, and the one door to React Native Paper and the icon sets: see README.md.
// The sign-in screens import their hand-drawn controls by file, so that Paper stays out of the
// first bundle; every other screen imports from here.
export {
  Button,
  Card,
  Dialog,
  Divider,
  IconButton,
  Portal,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';
export { Glyph, type GlyphName, type GlyphSet } from './Glyph';
export { Header, type HeaderProps } from './Header';
export { KitButton, type KitButtonProps } from './KitButton';
export { KitHeader, type KitHeaderProps } from './KitHeader';
export { KitProvider } from './KitProvider';
export { Menu, type MenuProps } from './Menu';
export { OutlinedField, type OutlinedFieldProps } from './OutlinedField';
export { TapTarget } from './TapTarget';
export { TextField, type TextFieldProps } from './TextField';
