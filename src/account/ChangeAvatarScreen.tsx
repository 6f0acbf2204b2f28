import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes, type AccountStackParams } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import type { PickedImage } from '@/platform/types';
import { useCustomerWrites, useLibraryPermissionRecord } from '@/store/customerHooks';
import { reportFailure } from '@/store/failure';
import { Header } from '@/ui';
import { KitButton } from '@/ui/KitButton';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { showAlert } from '@/ui/showAlert';
import { UPLOAD_FAILED_ALERT, uploadAvatar } from './avatarUpload';

/** Replaces the avatar with a picture from the photo library, cropped to 4:3. */
export function ChangeAvatarScreen() {
  const { media, files } = usePlatform();
  const { merge } = useCustomerWrites();
  const { t } = useLocalization();
  const navigation =
    useNavigation<NativeStackNavigationProp<AccountStackParams, typeof Routes.ChangeAvatar>>();
  const [busy, setBusy] = useState(false);

  // Asked on every opening; the answer is recorded and changes nothing else.
  useLibraryPermissionRecord();

  const upload = async (picked: PickedImage) => {
    setBusy(true);
    try {
      if (!picked.cancelled) {
        if (!picked.uri) throw new Error('The picker returned no file');
        await uploadAvatar({ media, files }, (urlAvatar) => merge({ urlAvatar }), picked.uri);
        // Left by Back meanwhile: a late goBack would take the customer off the screen they went to.
        if (navigation.isFocused()) navigation.goBack();
      }
    } catch (error) {
      reportFailure('avatar upload', error);
      showAlert(UPLOAD_FAILED_ALERT);
    } finally {
      setBusy(false);
    }
  };

  const openGallery = () => {
    media.pickImage({ allowsEditing: true, aspect: [4, 3] }).then(upload, (error: unknown) => {
      // The library could not be opened: nothing to upload.
      reportFailure('opening the photo library', error);
    });
  };

  if (busy) return <LoadingIndicator />;

  return (
    <View style={styles.fill}>
      <Header title={t('changeAvatar')} onBack={() => navigation.goBack()} />
      <View style={styles.centre}>
        <KitButton title={t('gallery')} mode="contained" fixedSize onPress={openGallery} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
