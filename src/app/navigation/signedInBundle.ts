// What comes after the sign-in screen, in one bundle: the navigation library with the signed-in
// stack, the tabs with every screen behind them, and the icon set of React Native Paper (its glyph
// map alone is the size of a large screen).
export { KitIconSet } from '@/ui/kitIconSet';
export { SignedInRoot } from './SignedInRoot';
