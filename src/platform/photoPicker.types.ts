export type PhotoSourceKind = 'camera' | 'library';

export interface PickedImage {
  uri: string;
  /** Pixel width, or null when the picker does not report it. */
  width: number | null;
}

/** The camera and the photo library, for still images. */
export interface PhotoPicker {
  /** Asks for camera access; true when it is granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Opens the camera or the library; null when the user cancelled or nothing came back. */
  pick(source: PhotoSourceKind): Promise<PickedImage | null>;
  /**
   * A photo taken or chosen while the app's screen was destroyed behind the camera (Android on a
   * phone short of memory): the new start gets it here, once. Null when there is none.
   */
  pendingResult(): Promise<PickedImage | null>;
}
