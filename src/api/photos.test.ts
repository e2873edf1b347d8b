import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { files, memorySecureStore, type PhotoPicker, type ResizeImage } from '../platform';
import { createApiClient } from './client';
import {
  CameraPermissionError,
  pickPhoto,
  photoSource,
  uploadPhoto,
  type PhotoDeps,
} from './photos';
import { startFakeHttp, type FakeHttp, type Reply } from './testing/fakeHttp';

let dir: string;
let server: FakeHttp | null = null;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kivaro-photos-'));
  process.env.KIVARO_DOCUMENTS_DIR = path.join(dir, 'documents');
});
afterEach(async () => {
  await server?.close();
  server = null;
  await fs.rm(dir, { recursive: true, force: true });
});

/** A picker handing out one image of the given width, and a resizer that writes real files. */
function fakes(width: number | null, options: { granted?: boolean; cancel?: boolean } = {}) {
  const resized: { width: number; format: string }[] = [];
  let made = 0;
  const picker: PhotoPicker = {
    pendingResult: async () => null,
    requestCameraPermission: async () => options.granted ?? true,
    pick: async () =>
      options.cancel
        ? null
        : { uri: pathToFileURL(path.join(dir, 'camera.jpg')).toString(), width },
  };
  const resize: ResizeImage = async (_uri, targetWidth, format) => {
    resized.push({ width: targetWidth, format });
    made += 1;
    const file = path.join(dir, `resized-${made}.${format}`);
    await fs.writeFile(file, `${format}:${targetWidth}`);
    return { uri: pathToFileURL(file).toString(), width: targetWidth, height: targetWidth };
  };
  const deps: PhotoDeps = { picker, resize, files };
  return { deps, resized };
}

async function savedPhotos(): Promise<string[]> {
  try {
    return (await fs.readdir(path.join(dir, 'documents', 'photos'))).sort();
  } catch {
    return [];
  }
}

describe('pickPhoto', () => {
  test.each<[string, number | null, boolean, number, number[]]>([
    ['a wide photo is saved 1280 wide', 4000, false, 1280, []],
    ['a photo of unknown width is saved 1280 wide', null, false, 1280, []],
    ['a listing photo 1000 wide gets copies 480 and 800 wide', 1000, true, 1000, [480, 800]],
    ['a listing photo 600 wide gets only the 480 copy', 600, true, 600, [480]],
    ['a listing photo 480 wide gets none', 480, true, 480, []],
  ])('%s', async (_name, width, variants, saved, copies) => {
    const { deps, resized } = fakes(width);
    const photo = await pickPhoto('library', { variants }, deps);
    expect(photo).not.toBeNull();
    expect(resized).toEqual([
      { width: saved, format: 'jpeg' },
      ...copies.map((w) => ({ width: w, format: 'webp' })),
    ]);
    expect(await savedPhotos()).toEqual(
      [`${photo!.id}.jpg`, ...copies.map((w) => `${photo!.id}-${w}.webp`)].sort(),
    );
    expect(photo!.uri).toBe(
      pathToFileURL(path.join(dir, 'documents', 'photos', `${photo!.id}.jpg`)).toString(),
    );
  });

  test('cancelling gives null and writes no file', async () => {
    const { deps } = fakes(1000, { cancel: true });
    expect(await pickPhoto('camera', {}, deps)).toBeNull();
    expect(await savedPhotos()).toEqual([]);
  });

  test('a refused camera permission fails with CameraPermissionError; the library still works', async () => {
    const { deps } = fakes(1000, { granted: false });
    const error = await pickPhoto('camera', {}, deps).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraPermissionError);
    expect((error as Error).name).toBe('CameraPermissionError');
    await expect(pickPhoto('library', {}, deps)).resolves.not.toBeNull();
  });
});

describe('uploadPhoto', () => {
  async function upload(status: (url: string) => number, variants: boolean) {
    server = await startFakeHttp((request): Reply => ({ status: status(request.path) }));
    const client = createApiClient({ baseUrl: server.url + '/api', secure: memorySecureStore() });
    await client.saveTokens({
      accessToken: 'tok',
      accessTokenExpiresInSeconds: 900,
      refreshToken: 'r',
    });
    const { deps } = fakes(1000);
    const photo = (await pickPhoto('library', { variants }, deps))!;
    const portfolioId = '0190a000-0000-7000-8000-0000000000aa';
    const result = uploadPhoto(
      { id: photo.id, portfolioId, localUri: photo.uri },
      { client, files },
    );
    return { photo, portfolioId, result, server };
  }

  test('puts the photo and its copies with their types and the token', async () => {
    const { photo, portfolioId, result, server } = await upload(() => 200, true);
    await result;
    const base = `/api/v1/photos/${photo.id}?portfolioId=${portfolioId}`;
    expect(server.requests.map((r) => [r.method, r.path, r.headers['content-type']])).toEqual([
      ['PUT', base, 'image/jpeg'],
      ['PUT', `${base}&w=480`, 'image/webp'],
      ['PUT', `${base}&w=800`, 'image/webp'],
    ]);
    expect(server.requests[0]?.body.toString()).toBe('jpeg:1000');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  test.each([201, 500])('an answer %i counts as failed', async (status) => {
    const { result } = await upload(() => status, false);
    await expect(result).rejects.toThrow(`Photo upload failed: HTTP ${status}`);
  });

  test('a failing copy fails the whole upload', async () => {
    const { result } = await upload((url) => (url.endsWith('&w=800') ? 500 : 200), true);
    await expect(result).rejects.toThrow('Photo upload failed: HTTP 500');
  });

  test('a missing file fails before anything is sent', async () => {
    server = await startFakeHttp(() => ({ status: 200 }));
    const client = createApiClient({ baseUrl: server.url + '/api', secure: memorySecureStore() });
    const missing = pathToFileURL(path.join(dir, 'gone.jpg')).toString();
    await expect(
      uploadPhoto({ id: 'x', portfolioId: 'p', localUri: missing }, { client, files }),
    ).rejects.toThrow('Photo file is missing on this phone');
    expect(server.requests).toHaveLength(0);
  });
});

describe('photoSource', () => {
  test('a photo on this phone is shown from its file, uploaded or not', () => {
    expect(photoSource('abc', 'file:///photos/abc.jpg')).toEqual({ uri: 'file:///photos/abc.jpg' });
  });

  test('a photo from another phone comes from the server with the token and its id as cache key', async () => {
    const client = createApiClient({
      baseUrl: 'https://k.example/api',
      secure: memorySecureStore(),
    });
    await client.saveTokens({
      accessToken: 'tok',
      accessTokenExpiresInSeconds: 900,
      refreshToken: 'r',
    });
    expect(photoSource('abc', null, client)).toEqual({
      uri: 'https://k.example/api/v1/photos/abc',
      headers: { Authorization: 'Bearer tok' },
      cacheKey: 'abc',
    });
  });
});
