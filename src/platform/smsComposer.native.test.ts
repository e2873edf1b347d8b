// Receipts by SMS, over a stand-in for expo-sms.
import { smsComposer } from './smsComposer.native';

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

const sms = jest.requireMock<{ isAvailableAsync: jest.Mock; sendSMSAsync: jest.Mock }>('expo-sms');

test('the SMS app opens to the one tenant with the receipt text', async () => {
  sms.isAvailableAsync.mockResolvedValueOnce(false);
  expect(await smsComposer.isAvailable()).toBe(false);
  sms.sendSMSAsync.mockResolvedValueOnce({ result: 'unknown' });
  await smsComposer.compose('+256772123456', 'Receipt KV-0001: UGX 300,000 received.');
  expect(sms.sendSMSAsync).toHaveBeenCalledWith(
    ['+256772123456'],
    'Receipt KV-0001: UGX 300,000 received.',
  );
});
