import { Platform } from 'react-native';

import type { MediaPicker } from '../types';

// Only the avatar screen picks images: the picker's code comes in a bundle of its own, on first use.
const imagePicker = () => import('expo-image-picker');

/** The photo library through expo-image-picker; on the web it is the browser's file picker. */
export function createMediaPicker(): MediaPicker {
  return {
    async requestLibraryPermission() {
      // Android's system photo picker needs no storage permission (release builds hold none).
      if (Platform.OS === 'android') return 'granted';
      const ImagePicker = await imagePicker();
      const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.status;
    },
    async pickImage({ allowsEditing, aspect }) {
      const ImagePicker = await imagePicker();
      const result = await ImagePicker.launchImageLibraryAsync({ allowsEditing, aspect });
      if (result.canceled || !result.assets?.length) return { cancelled: true };
      return { cancelled: false, uri: result.assets[0].uri };
    },
    async readFile(uri) {
      const response = await fetch(uri);
      if (!response.ok && response.status !== 0)
        throw new Error(`Could not read the picked file (${response.status})`);
      return response.blob();
    },
  };
}
