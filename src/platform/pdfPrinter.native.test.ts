// Receipt PDFs in the cache folder, over stand-ins for expo-print and expo-file-system.
import { resetDisk } from './testing/fakeExpoFileSystem';
import { pdfPrinter } from './pdfPrinter.native';

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(),
  printAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));

const mockPrint = jest.requireMock<{
  printToFileAsync: jest.Mock;
  printAsync: jest.Mock;
}>('expo-print');
const A5 = { width: 420, height: 595 };
const TEMPORARY = 'file:///data/app/cache/Print/8c1e.pdf';
const NAMED = 'file:///data/app/cache/receipt-KV-0001.pdf';

beforeEach(() => jest.clearAllMocks());

test('prints at the page size, keeps the PDF under its name, and drops the random copy', async () => {
  const disk = resetDisk();
  disk.put(NAMED, 'an older receipt');
  mockPrint.printToFileAsync.mockImplementation(async () => {
    disk.put(TEMPORARY, '%PDF-1.4');
    return { uri: TEMPORARY, numberOfPages: 1, base64: Buffer.from('%PDF-1.4').toString('base64') };
  });
  expect(await pdfPrinter.printToCacheFile('<p>Receipt</p>', A5, 'receipt-KV-0001.pdf')).toBe(
    NAMED,
  );
  expect(mockPrint.printToFileAsync).toHaveBeenCalledWith({
    html: '<p>Receipt</p>',
    width: 420,
    height: 595,
    base64: true,
  });
  expect(disk.text(NAMED)).toBe('%PDF-1.4');
  expect(() => disk.text(TEMPORARY)).toThrow('No file');
});

test('a printer that gives no PDF fails, and its copy is still removed', async () => {
  const disk = resetDisk();
  mockPrint.printToFileAsync.mockImplementation(async () => {
    disk.put(TEMPORARY, '');
    return { uri: TEMPORARY, numberOfPages: 0 };
  });
  await expect(pdfPrinter.printToCacheFile('<p/>', A5, 'r.pdf')).rejects.toThrow('no PDF');
  expect(() => disk.text(TEMPORARY)).toThrow('No file');
});

test('a file name that could leave the cache is refused before printing', async () => {
  resetDisk();
  await expect(pdfPrinter.printToCacheFile('<p/>', A5, '../r.pdf')).rejects.toThrow(
    'Not a cache file name',
  );
  expect(mockPrint.printToFileAsync).not.toHaveBeenCalled();
});

test('printing opens the system dialog with the document', async () => {
  await pdfPrinter.print('<p>Receipt</p>');
  expect(mockPrint.printAsync).toHaveBeenCalledWith({ html: '<p>Receipt</p>' });
});
