/*
 * Checks the page of a single payment: its receipt, voiding it, who may void, and making a receipt
 * afterwards. Payments are recorded straight in the store, then the screen is opened on them and
 * driven by presses. The session, the offer of more receipts and the route params are shared stub
 * objects that tests change before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentScreen } from './PaymentScreen';
import { session, signedInAs, track } from './testing/apiStub';
import { more } from './testing/receiptsStub';
import { params, router } from './testing/routerStub';
import { PORTFOLIO, rentWorld, setCredits } from './testing/rentWorld';

// session, more, track, router and params are imported from the same modules these factories load,
// so what a test sets on them is what the screen reads.
jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

const NOW = '2024-03-05T09:00:00.000Z';
const ISSUER = { landlord: 'Sarah Nakato', business: 'Kireka Homes' };

/**
 * The issuer decides whether the store makes a receipt with the payment: null leaves the payment
 * without one, which is the starting point for the tests that make it later.
 */
async function paid(options: { receipt: boolean }) {
  const world = await rentWorld(NOW);
  const { tenancyId } = await world.letRoom();
  const paymentId = await world.store.recordPayment({
    tenancyId: tenancyId!,
    amount: 100_000,
    method: 'mtn_momo',
    reference: 'MP123',
    paidOn: '2024-03-05',
    issuer: options.receipt ? ISSUER : null,
  });
  return { world, paymentId };
}

/**
 * Waits twice because the data comes in steps: "Paid on" shows once the payment has loaded, and
 * the tenant's name only after the rent query that needs the payment's tenancy id.
 */
async function open(world: Awaited<ReturnType<typeof rentWorld>>, paymentId: string) {
  params.current = { id: paymentId };
  render(<PaymentScreen />, { wrapper: world.Wrapper });
  await screen.findByText('Paid on');
  await screen.findByText('John Okello');
}

// Clearing mocks doesn't touch plain objects, so the session and the extra action are put back by
// hand. Otherwise the caretaker's role or the buy button would carry over into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  session.me = signedInAs(PORTFOLIO, 'Kireka Homes');
  more.action = null;
});

describe('PaymentScreen', () => {
  it('shows a receipt without a number by its code', async () => {
    const { world, paymentId } = await paid({ receipt: true });
    const receipt = await world.store.receiptForPayment(paymentId);
    await open(world, paymentId);
    // The receipt has no number at this point, so the page falls back to its code. It arrives by a
    // later query than the payment, hence the wait.
    expect(await screen.findByText(`#${receipt!.code}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View receipt' })).toBeTruthy();
    expect(screen.getByText('Mar 2024')).toBeTruthy();
    expect(screen.getByText('Nothing owed')).toBeTruthy();
  });

  it('voids after asking; a voided payment keeps its receipt button but loses the balance and the panel', async () => {
    const { world, paymentId } = await paid({ receipt: true });
    await open(world, paymentId);
    // Makes sure the balance was on screen first, so that its absence after voiding means
    // something.
    await screen.findByText('Balance after');
    fireEvent.press(screen.getByRole('button', { name: 'Recorded by mistake?' }));
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  wrong amount ');
    fireEvent.press(screen.getByRole('button', { name: 'Void payment' }));
    expect(screen.getByText('Void this payment of UGX 100,000?')).toBeTruthy();
    await act(async () => {
      // Two buttons now share this name, the one in the panel and the one in the dialog. The
      // dialog is drawn last, so the last match is the one that confirms.
      fireEvent.press(screen.getAllByRole('button', { name: 'Void payment' }).at(-1)!);
    });
    expect(await screen.findByText('Voided on 5 Mar 2024')).toBeTruthy();
    expect(screen.getByText('wrong amount')).toBeTruthy();
    expect(screen.queryByText('Balance after')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recorded by mistake?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View receipt' })).toBeTruthy();
    // The event says only that a reason was given, not what it was.
    expect(track).toHaveBeenCalledWith('payment_voided', { reason: true });
  });

  it('dates a voiding by the Kampala calendar, not the UTC one', async () => {
    const { world, paymentId } = await paid({ receipt: false });
    // 00:30 on 6 March in Kampala is still 5 March in UTC.
    world.setNow('2024-03-05T21:30:00.000Z');
    // Voids through the store before the screen opens, so only the display of the date is tested.
    // No reason is given.
    await world.store.voidPayment(paymentId, null);
    await open(world, paymentId);
    expect(await screen.findByText('Voided on 6 Mar 2024')).toBeTruthy();
    // Voided and without a receipt: nothing to make or view.
    expect(screen.queryByRole('button', { name: 'Make a receipt' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View receipt' })).toBeNull();
  });

  it('gives caretakers no void panel', async () => {
    // Must be set before rendering, and replaces the session that beforeEach put in place.
    session.me = signedInAs(PORTFOLIO, 'Kireka Homes', 'caretaker');
    const { world, paymentId } = await paid({ receipt: false });
    await open(world, paymentId);
    expect(screen.queryByRole('button', { name: 'Recorded by mistake?' })).toBeNull();
  });

  it('makes a receipt later, and explains a refusal with the way to get more', async () => {
    const { world, paymentId } = await paid({ receipt: false });
    // With no credits left the store refuses the receipt, which leads to the dialog with the extra
    // button.
    await setCredits(world.store, { left: 0 });
    const buy = jest.fn();
    more.action = { label: 'Buy receipts', run: buy };
    await open(world, paymentId);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make a receipt' })));
    expect(screen.getByText('No receipts left. Ask for more to make this receipt.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy receipts' }));
    expect(buy).toHaveBeenCalled();

    // The refused press made no receipt, so the "Make a receipt" button is still there. Adding
    // credits is enough for the same press to succeed without opening the screen again.
    await setCredits(world.store, { left: 10 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make a receipt' })));
    expect(await world.store.receiptForPayment(paymentId)).not.toBeNull();
    expect(track).toHaveBeenCalledWith('receipt_issued', { later: true });
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/receipt/[paymentId]',
      params: { paymentId },
    });
  });
});
