// Sharing a receipt's file over a stand-in expo-sharing.
import { shareSheet } from './shareSheet.native';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const sharing = jest.requireMock<Record<string, jest.Mock>>('expo-sharing');
const PDF = {
  mimeType: 'application/pdf',
  fileName: 'r.pdf',
  dialogTitle: 'Send',
  uti: 'com.adobe.pdf',
};

beforeEach(() => jest.clearAllMocks());

test('offers the file with its type, Apple type and title', async () => {
  sharing.isAvailableAsync!.mockResolvedValueOnce(true);
  await shareSheet.shareFile('file:///cache/r.pdf', PDF);
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/r.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Send',
  });
});

test('a phone that cannot share says so and opens nothing', async () => {
  sharing.isAvailableAsync!.mockResolvedValueOnce(false);
  await expect(shareSheet.shareFile('file:///cache/r.pdf', PDF)).rejects.toThrow('cannot share');
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});
