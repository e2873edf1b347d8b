import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker, PickedImage } from './photoPicker.types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
};

function picked(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width > 0 ? asset.width : null };
}

export const photoPicker: PhotoPicker = {
  async requestCameraPermission() {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    return granted;
  },
  async pick(source) {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    return picked(result);
  },
  async pendingResult() {
    // Android keeps a result that came back after the activity was destroyed and hands it over
    // once (expo-image-picker/android/.../ImagePickerModule.kt:90-95, stored at :237); a failed
    // one comes as { code, message }. iOS and the web give null.
    const result = await ImagePicker.getPendingResultAsync();
    if (!result || 'code' in result) return null;
    return picked(result);
  },
};
