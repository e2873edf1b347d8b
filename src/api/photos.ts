import { PHOTO_VARIANT_WIDTHS } from '../contracts/syncConstants';
import { uuidv7 } from '../domain';
import {
  files as platformFiles,
  photoPicker as platformPicker,
  resizeImage as platformResize,
  type Files,
  type PhotoPicker,
  type PhotoSourceKind,
  type PickedImage,
  type ResizeImage,
} from '../platform';
import { apiClient } from './apiClient';
import type { ApiClient } from './client';
import { photoPath, variantPath } from './photoFolder';

/** Largest width of a saved photo, in pixels. */
export const MAX_PHOTO_WIDTH = 1280;
/** Compression of saved photos and their smaller copies. */
export const PHOTO_QUALITY = 0.7;

/** The camera may not be used. */
export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission was not granted.');
    this.name = 'CameraPermissionError';
  }
}

export interface PickedPhoto {
  id: string;
  /** Address of the saved ".jpg" file. */
  uri: string;
}

export interface PhotoDeps {
  picker: PhotoPicker;
  resize: ResizeImage;
  files: Files;
}

const defaultDeps: PhotoDeps = {
  picker: platformPicker,
  resize: platformResize,
  files: platformFiles,
};

/**
 * Takes or chooses a photo, shrinks it and saves it in the app's photo folder. With `variants`
 * (listing photos) smaller WebP copies are saved beside it. Gives null when the user cancelled.
 */
export async function pickPhoto(
  source: PhotoSourceKind,
  options: { variants?: boolean } = {},
  deps: PhotoDeps = defaultDeps,
): Promise<PickedPhoto | null> {
  if (source === 'camera' && !(await deps.picker.requestCameraPermission())) {
    throw new CameraPermissionError();
  }
  const picked = await deps.picker.pick(source);
  if (!picked) return null;
  return keepPicked(picked, options, deps);
}

/**
 * The photo the picker finished while the app was gone (its screen destroyed behind the camera),
 * shrunk and saved as `pickPhoto` would have; null when there is none.
 */
export async function recoverPickedPhoto(
  options: { variants?: boolean } = {},
  deps: PhotoDeps = defaultDeps,
): Promise<PickedPhoto | null> {
  const picked = await deps.picker.pendingResult();
  return picked ? keepPicked(picked, options, deps) : null;
}

async function keepPicked(
  picked: PickedImage,
  options: { variants?: boolean },
  deps: PhotoDeps,
): Promise<PickedPhoto> {
  const width = Math.min(MAX_PHOTO_WIDTH, picked.width ?? MAX_PHOTO_WIDTH);
  const resized = await deps.resize(picked.uri, width, 'jpeg', PHOTO_QUALITY);
  const id = uuidv7();
  const uri = await deps.files.saveDocument(resized.uri, photoPath(id));
  if (options.variants) {
    for (const variantWidth of PHOTO_VARIANT_WIDTHS) {
      if (variantWidth >= resized.width) continue;
      const copy = await deps.resize(uri, variantWidth, 'webp', PHOTO_QUALITY);
      await deps.files.saveDocument(copy.uri, variantPath(id, variantWidth));
    }
  }
  return { id, uri };
}

export interface UploadDeps {
  client: ApiClient;
  files: Files;
}

const photoPathOnServer = (id: string): string => `/v1/photos/${encodeURIComponent(id)}`;

async function put(
  deps: UploadDeps,
  path: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
): Promise<void> {
  const reply = await deps.client.rawFetch(path, {
    method: 'PUT',
    headers: { ...(await deps.client.freshAuthHeader()), 'Content-Type': contentType },
    body: bytes,
  });
  // The answer itself is not needed; reading it frees the connection.
  await reply.arrayBuffer().catch(() => undefined);
  if (reply.status !== 200) throw new Error(`Photo upload failed: HTTP ${reply.status}`);
}

/** Uploads a saved photo and any smaller copies of it; fails when any upload fails. */
export async function uploadPhoto(
  photo: { id: string; portfolioId: string; localUri: string },
  deps: UploadDeps = { client: apiClient, files: platformFiles },
): Promise<void> {
  if (!(await deps.files.exists(photo.localUri))) {
    throw new Error('Photo file is missing on this phone');
  }
  const path = `${photoPathOnServer(photo.id)}?portfolioId=${encodeURIComponent(photo.portfolioId)}`;
  await put(deps, path, await deps.files.readBytes(photo.localUri), 'image/jpeg');
  for (const width of PHOTO_VARIANT_WIDTHS) {
    const variant = await deps.files.findDocument(variantPath(photo.id, width));
    if (!variant) continue;
    await put(deps, `${path}&w=${width}`, await deps.files.readBytes(variant), 'image/webp');
  }
}

export interface PhotoImageSource {
  uri: string;
  headers?: Record<string, string>;
  /** Downloaded photos are kept on disk under their id. */
  cacheKey?: string;
}

/** Where the image view finds a photo: the local file while the phone has it, else the server. */
export function photoSource(
  photoId: string,
  localUri: string | null,
  client: ApiClient = apiClient,
): PhotoImageSource {
  if (localUri) return { uri: localUri };
  return {
    uri: client.baseUrl + photoPathOnServer(photoId),
    headers: { ...client.currentAuthHeader() },
    cacheKey: photoId,
  };
}
