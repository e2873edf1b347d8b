import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fitsOneSms } from '../../domain';
import { DueScreen } from '../DueScreen';
import { OverdueScreen } from '../OverdueScreen';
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

beforeEach(() => {
  jest.clearAllMocks();
  session.me = signedInAs(PORTFOLIO, 'Nakato Rentals');
});

/** John in Room 4 owes since 1 March; Amina in Room 5 owes too but has no phone. */
async function owingWorld() {
  const world = await rentWorld(NOW);
  const john = await world.letRoom({ room: 'Room 4', phone: PHONE, startDate: '2024-03-01' });
  await world.letRoom({ room: 'Room 5', tenant: 'Amina Nalule', startDate: '2024-03-02' });
  await world.store.setPaymentLine('MTN MoMo 0772 123 456, Sarah Nakato');
  return { world, john };
}

async function remindBy(via: 'SMS' | 'WhatsApp') {
  // The rent figures that offer Remind arrive after the screen's first draw.
  fireEvent.press(await screen.findByRole('button', { name: 'Remind John Okello' }));
  const dialog = await screen.findByTestId('confirm-dialog');
  expect(dialog.props['aria-label']).toBe('Remind John Okello');
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: via })));
}

describe('reminding a tenant who owes', () => {
  it('is offered only to one who owes and has a phone', async () => {
    const { world } = await owingWorld();
    render(<OverdueScreen />, { wrapper: world.Wrapper });
    await screen.findByText('John Okello');
    expect(screen.getByText('Amina Nalule')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Remind / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remind John Okello']);
  });

  it('opens the SMS app with one GSM-7 message, then shows the day on the card', async () => {
    const { world, john } = await owingWorld();
    render(<OverdueScreen />, { wrapper: world.Wrapper });
    await screen.findByText('John Okello');
    await remindBy('SMS');
    expect(smsComposer.compose).toHaveBeenCalledWith(
      PHONE,
      'Reminder from Nakato Rentals: your rent of UGX 100,000 for Room 4 is 4 days late. To pay: MTN MoMo 0772 123 456, Sarah Nakato',
    );
    expect(fitsOneSms(jest.mocked(smsComposer.compose).mock.calls[0]![1])).toBe(true);
    expect(track).toHaveBeenCalledWith('tenant_reminded', {
      via: 'sms',
      daysLate: 4,
      language: 'en',
      paymentLine: true,
      again: false,
      left: false,
    });
    await screen.findByText('Reminded today');
    expect((await world.store.tenancyRent(john.tenancyId!))?.remindedOn).toBe('2024-03-05');
    expect(links.open).not.toHaveBeenCalled();
  });

  it('opens the WhatsApp chat with the message, and counts the days since on a later day', async () => {
    const { world } = await owingWorld();
    const view = render(<OverdueScreen />, { wrapper: world.Wrapper });
    await screen.findByText('John Okello');
    await remindBy('WhatsApp');
    const url = String((jest.mocked(links.open).mock.calls[0] as unknown[])[0]);
    const link = new URL(url);
    expect(`${link.protocol}//${link.host}`).toBe('whatsapp://send');
    expect(link.searchParams.get('phone')).toBe('256701234567');
    expect(link.searchParams.get('text')).toBe(
      [
        'Hello John Okello, a reminder that your rent of UGX 100,000 for Room 4, Kireka block was due on 1 Mar 2024 and is now 4 days late.',
        'To pay: MTN MoMo 0772 123 456, Sarah Nakato',
        'Thank you,\nNakato Rentals',
      ].join('\n\n'),
    );
    expect(smsComposer.compose).not.toHaveBeenCalled();
    await screen.findByText('Reminded today');
    view.unmount();

    world.setNow('2024-03-08T09:00:00.000Z');
    render(<OverdueScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Reminded 3 days ago');
  });

  it('says so when the phone cannot send SMS, and keeps no reminder day', async () => {
    const { world, john } = await owingWorld();
    smsComposer.isAvailable.mockResolvedValueOnce(false);
    render(<OverdueScreen />, { wrapper: world.Wrapper });
    await screen.findByText('John Okello');
    await remindBy('SMS');
    await screen.findByText("This phone can't send SMS. Send the reminder on WhatsApp instead.");
    expect(smsComposer.compose).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
    expect((await world.store.tenancyRent(john.tenancyId!))?.remindedOn).toBeNull();
  });

  it('is offered on the due list to one who owes, not to one whose rent is only coming', async () => {
    const world = await rentWorld(NOW);
    // Both fall due again on 6 March; John still owes February, Peter paid it.
    await world.letRoom({ room: 'Room 4', phone: PHONE, startDate: '2024-02-06' });
    const peter = await world.letRoom({
      room: 'Room 6',
      tenant: 'Peter Ssali',
      phone: '+256772000111',
      startDate: '2024-02-06',
    });
    await world.store.recordPayment({
      tenancyId: peter.tenancyId!,
      amount: 100_000,
      method: 'cash',
      paidOn: '2024-02-06',
    });
    params.current = { date: '2024-03-06' };
    render(<DueScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Peter Ssali');
    expect(
      screen.getAllByRole('button', { name: /^Remind / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remind John Okello']);
  });

  it('is offered on the tenant screen', async () => {
    const { world, john } = await owingWorld();
    params.current = { id: john.tenantId! };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    await screen.findByText('Save tenant');
    await remindBy('SMS');
    expect(smsComposer.compose).toHaveBeenCalledWith(
      PHONE,
      expect.stringMatching(/^Reminder from Nakato Rentals: /),
    );
  });
});
