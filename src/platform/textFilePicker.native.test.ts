// Choosing a CSV file on the phone, over stand-ins for expo-document-picker and expo-file-system.
import { getDocumentAsync } from 'expo-document-picker';

import { resetDisk } from './testing/fakeExpoFileSystem';
import { textFilePicker } from './textFilePicker.native';
import { PickedFileTooLargeError } from './textFilePicker.types';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
const COPY = 'file:///data/app/cache/DocumentPicker/house.csv';
const asset = (size?: number) => ({ name: 'house.csv', uri: COPY, size, lastModified: 0 });

beforeEach(() => picker.mockReset());

test('reads the chosen copy as text, asking for the types CSV files come as', async () => {
  resetDisk().put(COPY, '\uFEFFRoom,Tenant name\r\nRoom 1,Nakato\r\n');
  picker.mockResolvedValue({ canceled: false, assets: [asset(40)] });
  expect(await textFilePicker.pickText()).toEqual({
    name: 'house.csv',
    text: '\uFEFFRoom,Tenant name\r\nRoom 1,Nakato\r\n',
  });
  const options = picker.mock.calls[0]![0]!;
  expect(options).toMatchObject({ copyToCacheDirectory: true, multiple: false });
  expect(options.type).toEqual(expect.arrayContaining(['text/csv', 'text/comma-separated-values']));
});

test('gives nothing when the chooser is closed, and refuses a file far larger than a house', async () => {
  picker.mockResolvedValue({ canceled: true, assets: null });
  expect(await textFilePicker.pickText()).toBeNull();
  picker.mockResolvedValue({ canceled: false, assets: [asset(50_000_000)] });
  await expect(textFilePicker.pickText()).rejects.toBeInstanceOf(PickedFileTooLargeError);
});
