import type { PhotoPicker } from './photoPicker.types';

// Node (tests, tools): there is no camera or library to open.
export const photoPicker: PhotoPicker = {
  requestCameraPermission: async () => false,
  pick: async () => {
    throw new Error('Photos cannot be picked here.');
  },
  pendingResult: async () => null,
};
