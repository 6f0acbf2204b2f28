// What comes after the sign-in screen, in one bundle: the tabs with every screen behind them, and
// the icon set of the screen kit (its glyph map alone is the size of a large screen).
export { default as KitIconSet } from '@expo/vector-icons/MaterialCommunityIcons';
export { MainTabs } from './MainTabs';
