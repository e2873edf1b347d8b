import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fitsOneSms } from '../../domain';
import { formatDate, translatorFor } from '../../i18n';
import { LeftOwingScreen } from '../LeftOwingScreen';
import { TenantScreen } from '../TenantScreen';
import { session, signedInAs, track } from '../testing/apiStub';
import { links, smsComposer } from '../testing/platformStub';
import { params } from '../testing/routerStub';
import { PORTFOLIO, rentWorld } from '../testing/rentWorld';

jest.mock('../../platform', () => jest.requireActual('../testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../ui/testing/iconStub'));
jest.mock('../../api', () => jest.requireActual('../testing/apiStub'));
jest.mock('../../receipts', () => jest.requireActual('../testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('../testing/routerStub'));
jest.mock('../../listings', () => jest.requireActual('../testing/listingsStub'));

// Tuesday 5 March 2024, noon in Kampala.
const NOW = '2024-03-05T09:00:00.000Z';
const PHONE = '+256701234567';
const LINE = 'MTN MoMo 0772 123 456, Sarah Nakato';

beforeEach(() => {
  jest.clearAllMocks();
  session.me = signedInAs(PORTFOLIO, 'Nakato Rentals');
});

/** Peter left Room 2 on 20 Feb owing two months; Amina left Room 5 owing too, with no phone. */
async function leftWorld(options: { complete?: boolean } = {}) {
  const world = await rentWorld(NOW, options);
  const peter = await world.letRoom({
    room: 'Room 2',
    property: 'Kireka Block',
    tenant: 'Peter Ssemwogerere',
    phone: PHONE,
    startDate: '2024-01-01',
  });
  await world.store.endTenancy(peter.tenancyId!, '2024-02-20');
  const amina = await world.letRoom({
    room: 'Room 5',
    tenant: 'Amina Nalule',
    startDate: '2024-01-01',
  });
  await world.store.endTenancy(amina.tenancyId!, '2024-02-10');
  await world.store.setPaymentLine(LINE);
  return { world, peter, amina };
}

async function remindBy(via: 'SMS' | 'WhatsApp') {
  fireEvent.press(await screen.findByRole('button', { name: 'Remind Peter Ssemwogerere' }));
  const dialog = await screen.findByTestId('confirm-dialog');
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: via })));
}

const leftOn = formatDate(translatorFor('en'), '2024-02-20');

describe('reminding a tenant who moved out owing', () => {
  it('from the tenant screen sends one SMS of what is still owed, and keeps the day', async () => {
    const { world, peter } = await leftWorld();
    params.current = { id: peter.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await remindBy('SMS');
    const [phone, text] = jest.mocked(smsComposer.compose).mock.calls[0]!;
    expect(phone).toBe(PHONE);
    expect(text).toBe(
      `Reminder from Nakato Rentals: you still owe UGX 200,000 for Room 2, Kireka Block, since you left on ${leftOn}. To pay: ${LINE}`,
    );
    expect(fitsOneSms(text)).toBe(true);
    expect(track).toHaveBeenCalledWith('tenant_reminded', {
      via: 'sms',
      daysLate: expect.any(Number),
      language: 'en',
      paymentLine: true,
      again: false,
      left: true,
    });
    await screen.findByText('Reminded today');
    const [debt] = await world.store.tenantLeftOwing(peter.tenantId!);
    expect(debt?.remindedOn).toBe('2024-03-05');
  });

  it('from the Left owing list, on WhatsApp, only for those with a phone', async () => {
    const { world } = await leftWorld();
    render(<LeftOwingScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Amina Nalule');
    expect(
      screen.getAllByRole('button', { name: /^Remind / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remind Peter Ssemwogerere']);
    await remindBy('WhatsApp');
    const link = new URL(String(jest.mocked(links.open).mock.calls[0]![0]));
    expect(link.searchParams.get('phone')).toBe('256701234567');
    expect(link.searchParams.get('text')).toBe(
      [
        `Hello Peter Ssemwogerere, a reminder that you still owe UGX 200,000 for Room 2, Kireka Block, since you left on ${leftOn}.`,
        `To pay: ${LINE}`,
        'Thank you,\nNakato Rentals',
      ].join('\n\n'),
    );
    expect(smsComposer.compose).not.toHaveBeenCalled();
    await screen.findByText('Reminded today');
  });

  it('is not offered while the records are still arriving', async () => {
    const { world, peter } = await leftWorld({ complete: false });
    render(<LeftOwingScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Peter Ssemwogerere');
    expect(screen.queryByRole('button', { name: /^Remind / })).toBeNull();
    screen.unmount();
    params.current = { id: peter.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Owes UGX 200,000');
    expect(screen.queryByRole('button', { name: /^Remind / })).toBeNull();
  });

  it('gives one Remind to a debt in a room removed while the tenancy ran', async () => {
    const world = await rentWorld(NOW);
    const john = await world.letRoom({ phone: PHONE, startDate: '2024-02-01' });
    // Another phone removed the room before this one learnt of the tenancy.
    await world.db.run('UPDATE rooms SET archived_at = ? WHERE id = ?', [NOW, john.roomId]);
    params.current = { id: john.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Still owed from Room 4 · Kireka block');
    await screen.findByRole('button', { name: 'Remind John Okello' });
    expect(screen.getAllByRole('button', { name: 'Remind John Okello' })).toHaveLength(1);
  });
});
