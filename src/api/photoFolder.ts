import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';

// Apart from the picker and the resizing: the sign-in side empties the folder on a sign-out.

export const photoPath = (id: string): string => `photos/${id}.jpg`;
export const variantPath = (id: string, width: number): string => `photos/${id}-${width}.webp`;

/** Deletes every photo kept on this device, as the local data is emptied for another user. */
export function forgetPhotos(files: Files = platformFiles): Promise<void> {
  return files.removeFolder('photos');
}
