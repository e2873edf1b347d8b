/*
 * Checks the statement from the tenant screen's button to the shared files, running the real
 * screens over a store built by rentWorld, with the platform, router and other outer modules
 * stubbed. longHistory writes the same payments for each test through the store's own methods, so
 * the expected lines and balance can be worked out by hand. A test sets params.current before it
 * renders, because the screen takes the tenant's id from the route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { pdfPrinter, shareSheet, viewCapture } from '../platform';
import { StatementScreen } from './StatementScreen';
import { TenantScreen } from './TenantScreen';
import { params, router } from './testing/routerStub';
import { rentWorld } from './testing/rentWorld';

// Jest hoists these calls above the imports, so the screens and this file receive the same stubs,
// and the mocks imported from the platform are the ones the screens call.
jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('./testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('./testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('./testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('./testing/listingsStub'));

/**
 * The day matters to the sums: rent falls due on the 5th, so the month starting on 5 March already
 * counts.
 */
const NOW = '2024-03-05T09:00:00.000Z';

// Clears recorded calls but keeps the stubs' behaviour, so call counts and mock.calls[0] below
// refer to the current test alone.
beforeEach(() => jest.clearAllMocks());

/** John moved in on 5 Oct 2023 and paid eight times; one payment was voided. */
async function longHistory() {
  const world = await rentWorld(NOW);
  const { tenancyId, tenantId } = await world.letRoom({ startDate: '2023-10-05' });
  for (const [n, paidOn] of ['2023-10-05', '2023-11-05', '2023-12-05', '2024-01-05'].entries()) {
    await world.store.recordPayment({
      tenancyId: tenancyId!,
      amount: 100_000,
      method: 'cash',
      paidOn,
    });
    // A payment ten times too large is entered beside the right one of 5 November and then voided.
    // If it still counted, 1,520,000 would be paid against 640,000 due, and the card would show
    // 880,000 in advance instead of a debt.
    if (n === 1) {
      const wrong = await world.store.recordPayment({
        tenancyId: tenancyId!,
        amount: 1_000_000,
        method: 'cash',
        paidOn,
      });
      await world.store.voidPayment(wrong);
    }
  }
  // The rise starts on the fifth month's due date, so the first four months stay at 100,000 and
  // the months from February cost 120,000.
  await world.store.setRent(tenancyId!, '2024-02-05', 120_000);
  await world.store.recordPayment({
    tenancyId: tenancyId!,
    amount: 120_000,
    method: 'mtn_momo',
    reference: 'MP9',
    paidOn: '2024-02-06',
    issuer: { landlord: 'Sarah Nakato' },
  });
  return { world, tenantId: tenantId! };
}

describe('StatementScreen', () => {
  it('is opened from the tenant screen', async () => {
    const { world, tenantId } = await longHistory();
    params.current = { id: tenantId };
    render(<TenantScreen />, { wrapper: world.Wrapper });
    fireEvent.press(await screen.findByRole('button', { name: 'Statement' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/statement/[id]',
      params: { id: tenantId },
    });
  });

  it('shows the latest lines and the balance, then every line on request', async () => {
    const { world, tenantId } = await longHistory();
    params.current = { id: tenantId };
    render(<StatementScreen />, { wrapper: world.Wrapper });
    // The queries stay bound to this one element, so the same card must remain mounted when every
    // line is shown later.
    const card = within(await screen.findByTestId('statement-card'));
    expect(card.getByText('Rent statement')).toBeTruthy();
    expect(card.getByText('John Okello')).toBeTruthy();
    expect(card.getByText('As of 5 Mar 2024')).toBeTruthy();
    expect(card.getByText('Room 4, Kireka block')).toBeTruthy();
    expect(card.getByText('Moved in 5 Oct 2023')).toBeTruthy();
    // Eight lines: the first rent, six payments (one voided) and the rise; six are shown.
    expect(card.getByText('2 earlier lines are in the PDF.')).toBeTruthy();
    // In date order the two lines of 5 October are the ones held back, so the voided payment of 5
    // November is still among the six on the card.
    expect(card.getByText('VOIDED · Cash')).toBeTruthy();
    expect(card.getByText('Rent UGX 120,000 a month from 5 Feb 2024')).toBeTruthy();
    expect(card.getByText(/^MTN MoMo · MP9 · #\w+ · Feb 2024$/)).toBeTruthy();
    // Due: 4 × 100,000 + 2 × 120,000; paid 520,000.
    expect(card.getByText('UGX 120,000 still owed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show every line' }));
    expect(card.queryByText('2 earlier lines are in the PDF.')).toBeNull();
    // This is the oldest line, so finding it shows that the front of the list is no longer cut.
    expect(card.getByText('Rent UGX 100,000 a month from 5 Oct 2023')).toBeTruthy();
  });

  it('shares a picture and a PDF on the paper chosen', async () => {
    const { world, tenantId } = await longHistory();
    params.current = { id: tenantId };
    render(<StatementScreen />, { wrapper: world.Wrapper });
    await screen.findByTestId('statement-card');
    // The async act lets the capture and the sharing, which follow the press as promises, finish
    // before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Picture' })));
    expect(viewCapture.capturePng).toHaveBeenCalledTimes(1);
    expect(shareSheet.shareFile).toHaveBeenCalledWith('file:///cache/picture.png', {
      mimeType: 'image/png',
      fileName: 'Statement-John-Okello-2024-03-05.png',
      dialogTitle: 'Share statement',
    });

    fireEvent.press(screen.getByRole('radio', { name: 'A5' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF' })));
    const [html, page, name] = jest.mocked(pdfPrinter.printToCacheFile).mock.calls[0]!;
    // A5 is 148 by 210 mm, which is 420 by 595 points at 72 to the inch. The size has to reach
    // both the printer's page and the style sheet in the HTML.
    expect(page).toEqual({ width: 420, height: 595 });
    expect(name).toBe('Statement-John-Okello-2024-03-05.pdf');
    expect(html).toContain('@page { size: A5;');
    // Every line was not asked for on screen in this test, yet the PDF still holds the oldest one.
    expect(html).toContain('Rent UGX 100,000 a month from 5 Oct 2023');
    expect(html).toContain('From: Kireka Homes · Sarah Nakato');
    // The picture was shared earlier in this test, so only the last call is compared.
    expect(shareSheet.shareFile).toHaveBeenLastCalledWith(
      'file:///cache/Statement-John-Okello-2024-03-05.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });
});
