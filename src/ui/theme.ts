// Paper's DefaultTheme is its MD3LightTheme; under that name the import reaches the theming
// module alone, where MD3LightTheme would bring Paper's whole entry into the first bundle.
import { DefaultTheme as MD3LightTheme } from 'react-native-paper';

import { palette } from './palette';

/** Paper's default theme with the app's colours and a record of sizes. */
export const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...palette,
  },
  /** Gaps, margins and paddings come from this scale. */
  spacing: {
    xs: 4,
    s: 8,
    m: 12,
    l: 16,
    xl: 24,
  },
  sizes: {
    categoryIcon: 30,
    tabBarIcon: 25,
    badgeIcon: 15,
    accountAvatar: 80,
    accountParamIcon: 30,
  },
} as const;

export type AppTheme = typeof theme;

/** Shared tones that the screens use beside the theme colours. */
export const tones = {
  green: '#2e9e4f',
  red: '#e53935',
  lightGrey: '#bdbdbd',
  veryLightGrey: '#eeeeee',
  textGrey: '#757575',
} as const;
