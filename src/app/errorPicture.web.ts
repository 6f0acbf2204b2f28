import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageSourcePropType } from 'react-native';

// On the web the picture is a file of the build, fetched only when an image asks for it, and the
// error screen asks for it once the network is gone. It is read once at start instead, and kept
// in the page as a blob, which the screen shows whatever the network does.
const bundled: ImageSourcePropType = require('../../assets/error.png');
let kept: ImageSourcePropType | null = null;

/** The file's address, as the web's image component forms it for a picture of one scale. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : undefined;
  }
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return source.uri;
  }
  return undefined;
}

let asked = false;

/**
 * Reads the picture while the network is there; called at start, since the bundler evaluates
 * this module only when it is first used, which would be on the error screen itself.
 */
export function preloadErrorPicture(): void {
  const address = addressOf(bundled);
  if (asked || address === undefined || typeof fetch !== 'function') return;
  if (typeof URL.createObjectURL !== 'function') return;
  asked = true;
  fetch(address)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`${response.status}`))))
    .then((blob) => {
      kept = { uri: URL.createObjectURL(blob) };
    })
    .catch(() => {
      // Without it the screen asks for the file as before; a later start tries again.
      asked = false;
    });
}

/** The connection error screen's picture: the copy read at start once it is there. */
export function errorPicture(): ImageSourcePropType {
  return kept ?? bundled;
}
