// Photos kept in the app's documents, over a stand-in for expo-file-system.
import { resetDisk } from './testing/fakeExpoFileSystem';
import { files } from './files.native';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));

const PICKED = 'file:///data/app/cache/ImagePicker/1.jpg';
const PHOTO = 'file:///data/app/files/photos/p1.jpg';

test('a photo is copied into photos/, the folder made on first use, an older copy replaced', async () => {
  const disk = resetDisk();
  disk.put(PICKED, 'first');
  expect(await files.findDocument('photos/p1.jpg')).toBeNull();
  expect(await files.saveDocument(PICKED, 'photos/p1.jpg')).toBe(PHOTO);
  expect(disk.text(PHOTO)).toBe('first');

  disk.put(PICKED, 'second');
  expect(await files.saveDocument(PICKED, 'photos/p1.jpg')).toBe(PHOTO);
  expect(disk.text(PHOTO)).toBe('second');
  expect(await files.findDocument('photos/p1.jpg')).toBe(PHOTO);
  expect(Buffer.from(await files.readBytes(PHOTO)).toString()).toBe('second');
});

test.each(['../secrets.db', 'photos/../../x.jpg', '/photos/a.jpg', 'photos//a.jpg', ''])(
  'the document path %j is refused before the disk is touched',
  async (path) => {
    const disk = resetDisk();
    disk.put(PICKED, 'x');
    await expect(files.saveDocument(PICKED, path)).rejects.toThrow('Not a document path');
    await expect(files.findDocument(path)).rejects.toThrow('Not a document path');
  },
);

test('exists is false for a missing file and for an address the module cannot read', async () => {
  const disk = resetDisk();
  disk.put(PHOTO, 'x');
  expect(await files.exists(PHOTO)).toBe(true);
  expect(await files.exists('file:///data/app/files/photos/none.jpg')).toBe(false);
  expect(await files.exists('not a uri')).toBe(false);
});
