// Over-the-air updates over a stand-in expo-updates.
import { updates } from './updates.native';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  latestContext: { isUpdatePending: false },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(async () => undefined),
  addUpdatesStateChangeListener: jest.fn(),
}));

const expoUpdates = jest.requireMock<{
  latestContext: { isUpdatePending: boolean };
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
  addUpdatesStateChangeListener: jest.Mock;
}>('expo-updates');

test('checks, downloads, and restarts on a pending update', async () => {
  expect(updates.enabled).toBe(true);
  expoUpdates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true });
  expect(await updates.check()).toBe(true);
  expoUpdates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false });
  expect(await updates.check()).toBe(false);
  await updates.download();
  expect(expoUpdates.fetchUpdateAsync).toHaveBeenCalledTimes(1);

  expect(updates.isPending()).toBe(false);
  expoUpdates.latestContext.isUpdatePending = true;
  expect(updates.isPending()).toBe(true);
  await updates.reload();
  expect(expoUpdates.reloadAsync).toHaveBeenCalledTimes(1);
});

test('state changes reach the listener until it stops', () => {
  const remove = jest.fn();
  let changed: (event: unknown) => void = () => undefined;
  expoUpdates.addUpdatesStateChangeListener.mockImplementationOnce((listener) => {
    changed = listener;
    return { remove };
  });
  const listener = jest.fn();
  const stop = updates.onChange(listener);
  changed({ context: { isUpdatePending: true } });
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
