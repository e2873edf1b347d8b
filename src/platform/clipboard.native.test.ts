// The clipboard, over a stand-in for expo-clipboard.
import { clipboard } from './clipboard.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

const expoClipboard = jest.requireMock<{ setStringAsync: jest.Mock; getStringAsync: jest.Mock }>(
  'expo-clipboard',
);

test('copying that the phone refuses is a failure, not silence', async () => {
  expoClipboard.setStringAsync.mockResolvedValueOnce(true);
  await clipboard.setText('KV-0001');
  expect(expoClipboard.setStringAsync).toHaveBeenCalledWith('KV-0001');
  expoClipboard.setStringAsync.mockResolvedValueOnce(false);
  await expect(clipboard.setText('KV-0001')).rejects.toThrow('Nothing was copied');
  expoClipboard.getStringAsync.mockResolvedValueOnce('0772 123 456');
  expect(await clipboard.getText()).toBe('0772 123 456');
});
