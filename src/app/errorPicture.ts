import type { ImageSourcePropType } from 'react-native';

// Bundled with the app on a phone: it shows offline as it is.
const picture: ImageSourcePropType = require('../../assets/error.png');

/** Nothing to read ahead: the picture is part of the app. */
export function preloadErrorPicture(): void {}

/** The connection error screen's picture. */
export function errorPicture(): ImageSourcePropType {
  return picture;
}
