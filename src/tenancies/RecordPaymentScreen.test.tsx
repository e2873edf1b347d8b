/*
 * Tests the payment form through what a landlord sees and presses, against a store built by
 * rentWorld with a fixed clock. Each test builds a world, lets a room, sets the route parameters
 * and renders the screen, then checks the text shown, the payments in the store, or the calls to
 * the router and tracking stubs. The order matters: the room and any earlier payments must be in
 * place before the screen opens, because the first amount is worked out from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordPaymentScreen } from './RecordPaymentScreen';
import { track } from './testing/apiStub';
import { params, router } from './testing/routerStub';
import { rentWorld, setCredits } from './testing/rentWorld';

// Jest lifts these calls above the imports, so the screen gets the stubs when it loads. The track
// and router imported above come from the same stub modules, which is how the tests can see the
// screen's calls.
jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

/**
 * Makes 5 March 2024 today in every test, so the amounts owed and the dates below can be written
 * as plain values.
 */
const NOW = '2024-03-05T09:00:00.000Z';

/**
 * Sets the parameters before rendering, because the screen reads them on its first render. Waiting
 * for the save button makes sure the queries have answered and the form has replaced the empty or
 * waiting state.
 */
async function open(world: Awaited<ReturnType<typeof rentWorld>>, roomId: string, part = false) {
  params.current = part ? { id: roomId, part: '1' } : { id: roomId };
  render(<RecordPaymentScreen />, { wrapper: world.Wrapper });
  await screen.findByText('Save payment');
}

const amountField = () => screen.getByLabelText('Amount paid (UGX)');
const METHODS = ['Cash', 'MTN MoMo', 'Airtel Money', 'Bank'];
// The chips of "Paying for": every choice chip that is not a payment method.
const quickChoices = () =>
  screen
    .getAllByRole('radio')
    .map((chip) => (chip.props.accessibilityLabel ?? chip.props['aria-label']) as string)
    .filter((label) => !METHODS.includes(label));

beforeEach(() => {
  // Forgets earlier calls but keeps the stubs' behaviour. Without it, a navigation from one test
  // would break the checks in another that the router was not called.
  jest.clearAllMocks();
});

describe('RecordPaymentScreen', () => {
  it('starts at what is owed and offers whole months that differ from it', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom();
    await open(world, roomId);
    expect(amountField().props.value).toBe('100,000');
    // One month is missing on purpose: at 100,000 a month it equals what is owed, and the same
    // amount is not offered twice.
    expect(quickChoices()).toEqual(["What's owed", '3 months', '6 months']);
    fireEvent.press(screen.getByRole('radio', { name: '3 months' }));
    expect(amountField().props.value).toBe('300,000');
  });

  it('refuses what is owed when it is more than one payment may be, under the amount', async () => {
    const world = await rentWorld(NOW);
    // Three months of this rent are owed: more than the limit of one payment.
    const { roomId } = await world.letRoom({ rent: 600_000_000_000, startDate: '2024-01-05' });
    await open(world, roomId);
    expect(amountField().props.value).toBe('1,800,000,000,000');
    const refusal = "“Amount paid (UGX)” can't be more than UGX 1,000,000,000,000.";
    // Visible before anything is pressed, so the landlord learns of the limit on opening the form.
    expect(screen.getByText(refusal)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save payment' })));
    // A query by text fails if it finds two matches, so this also proves that pressing save does
    // not show the message a second time.
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('waits for the whole portfolio before it suggests an amount or saves', async () => {
    const world = await rentWorld(NOW, { complete: false });
    const { roomId } = await world.letRoom({ startDate: '2023-12-05' });
    // Sets up the screen by hand, because the open helper waits for a save button that must not
    // appear here.
    params.current = { id: roomId };
    render(<RecordPaymentScreen />, { wrapper: world.Wrapper });
    expect(await screen.findByText('Your records are still arriving')).toBeTruthy();
    expect(screen.getByText('John Okello')).toBeTruthy();
    expect(screen.queryByText('Save payment')).toBeNull();
    expect(screen.queryByLabelText('Amount paid (UGX)')).toBeNull();
    // The name may show while records arrive, but not a debt, since a figure from part of the
    // records could be wrong.
    expect(screen.queryByText(/Owes/)).toBeNull();
  });

  it('suggests the next payment when nothing is owed', async () => {
    const world = await rentWorld(NOW);
    const { roomId, tenancyId } = await world.letRoom();
    // Pays 160,000 against the 100,000 due, which leaves 60,000 towards the next month. The
    // suggestion is then the remaining 40,000.
    await world.store.recordPayment({
      tenancyId: tenancyId!,
      amount: 160_000,
      method: 'cash',
      paidOn: '2024-03-05',
    });
    await open(world, roomId);
    expect(amountField().props.value).toBe('40,000');
    expect(quickChoices()).not.toContain("What's owed");
  });

  it('starts empty for a part payment and asks for an amount', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom();
    await open(world, roomId, true);
    expect(amountField().props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save payment' })));
    expect(screen.getByText('Enter an amount in shillings, like 450,000.')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('asks before saving far more than the rent, and saves twelve months without asking', async () => {
    const world = await rentWorld(NOW);
    const { roomId, tenancyId } = await world.letRoom();
    // Clears the debt first, so the amounts below are judged against the rent alone: 1,300,000 is
    // thirteen months and asks, while 1,200,000 is exactly twelve and does not.
    await world.store.recordPayment({
      tenancyId: tenancyId!,
      amount: 100_000,
      method: 'cash',
      paidOn: '2024-03-05',
    });
    await open(world, roomId);
    fireEvent.changeText(amountField(), '1300000');
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(
      screen.getByText("UGX 1,300,000 is much more than this tenant's rent. Is that right?"),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change it' }));
    // Still only the payment made during set-up, so backing out of the question saved nothing.
    expect(await world.store.payments(tenancyId!)).toHaveLength(1);

    fireEvent.changeText(amountField(), '1200000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save payment' })));
    expect(screen.queryByText('Check the amount')).toBeNull();
    const saved = (await world.store.payments(tenancyId!)).find((p) => p.amount === 1_200_000);
    expect(saved).toMatchObject({ method: 'cash', reference: null });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/receipt/[paymentId]',
      params: { paymentId: saved!.id },
    });
    // The amount was typed and differs from the suggestion, so it is reported as not suggested.
    expect(track).toHaveBeenCalledWith('payment_recorded', {
      method: 'cash',
      reference: false,
      backdated: false,
      suggested: false,
    });
  });

  it('refuses a date in the future', async () => {
    const world = await rentWorld(NOW);
    const { roomId } = await world.letRoom();
    await open(world, roomId);
    // The button's label ends with the current date, so it is matched by its beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Paid on, / }));
    fireEvent.press(screen.getByRole('button', { name: '6 Mar 2024' }));
    expect(screen.getByText('That date is in the future.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save payment' })).toBeDisabled();
  });

  it('sends the transaction id of a mobile-money payment, and none once cash is chosen again', async () => {
    const world = await rentWorld(NOW);
    const { roomId, tenancyId } = await world.letRoom();
    await open(world, roomId);
    fireEvent.press(screen.getByRole('radio', { name: 'MTN MoMo' }));
    fireEvent.changeText(screen.getByLabelText('Transaction ID (optional)'), 'mp123');
    expect(screen.getByLabelText('Transaction ID (optional)').props.value).toBe('MP123');
    // Cash hides the field after an id was typed. The saved payment must then carry no reference,
    // although the form still remembers the text.
    fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    expect(screen.queryByLabelText('Transaction ID (optional)')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save payment' })));
    expect((await world.store.payments(tenancyId!))[0]).toMatchObject({
      method: 'cash',
      reference: null,
    });
  });

  it('with no receipts left warns, saves without one and opens the payment', async () => {
    const world = await rentWorld(NOW);
    const { roomId, tenancyId } = await world.letRoom();
    // Runs out of receipts before the screen opens, so the warning is there before the landlord
    // saves.
    await setCredits(world.store, { left: 0 });
    await open(world, roomId);
    await screen.findByText('No receipts left: this payment will be saved without a receipt.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save payment' })));
    const [saved] = await world.store.payments(tenancyId!);
    // The payment is kept even though no receipt could be made, and the payment's own screen opens
    // in place of the receipt.
    expect(saved!.receiptId).toBeNull();
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/payment/[id]',
      params: { id: saved!.id },
    });
    expect(track).toHaveBeenCalledWith('receipt_skipped_no_credits');
  });
});
