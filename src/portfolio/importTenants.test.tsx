/*
 * Drives the tenant import screen from choosing a CSV file through to the rooms, tenancies and
 * queued changes left in the store. rentWorld supplies the store and the wrapper, house() adds one
 * let and one empty room, and choose() feeds a fixture through the stubbed file picker. The tests
 * cover a file whose rows are all good, one with no good row and one refused as a whole. The
 * expected dates, debts and counts rest on NOW and on what house() sets up, so changing either
 * means changing the texts too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { fileExport, textFilePicker } from '../tenancies/testing/platformStub';
import { params, router } from '../tenancies/testing/routerStub';
import { rentWorld } from '../tenancies/testing/rentWorld';
import { ImportTenantsScreen } from './ImportTenantsScreen';

// The stubs imported above are the same objects the screen receives through these mocks, which is
// how a test can script the picker and inspect the router and the file export.
jest.mock('../platform', () => jest.requireActual('../tenancies/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../api', () => jest.requireActual('../tenancies/testing/apiStub'));
jest.mock('../receipts', () => jest.requireActual('../tenancies/testing/receiptsStub'));
jest.mock('expo-router', () => jest.requireActual('../tenancies/testing/routerStub'));
jest.mock('../listings', () => jest.requireActual('../tenancies/testing/listingsStub'));

// The fixtures are dated for a house entered on 2 Jan 2027.
const NOW = '2027-01-02T09:00:00.000Z';
/**
 * Node's utf8 decoding keeps a leading byte order mark and the line endings, so the screen has to
 * cope with them as they stand in the file.
 */
const fixture = (name: string) =>
  readFileSync(join(__dirname, '..', 'domain', 'testing', 'importFiles', name), 'utf8');
/**
 * The same stub function with its mock methods typed, so that a test can queue what the picker
 * returns.
 */
const pick = jest.mocked(textFilePicker.pickText);

async function house() {
  const world = await rentWorld(NOW);
  // Room 9 is let to Musoke Ben; Room 1 stands empty.
  const { propertyId } = await world.letRoom({
    property: 'Kireka block',
    room: 'Room 9',
    tenant: 'Musoke Ben',
    startDate: '2026-06-01',
  });
  // Gives the file an existing empty room to fill, beside the rooms it has to make.
  await world.store.createRoom(propertyId, { label: 'Room 1', defaultRent: 300_000 });
  // The screen takes its property from the route, so the params must be set before it is rendered.
  params.current = { id: propertyId };
  render(<ImportTenantsScreen />, { wrapper: world.Wrapper });
  // Waits for the property's name, which shows that the first read has arrived, before a test
  // presses anything.
  await screen.findByText('Kireka block');
  return { world, propertyId };
}

async function choose(name: string) {
  // Queued for one call only, so each press needs its own file. The press runs inside an awaited
  // act so that the picked text has been handled before the test looks at the rows.
  pick.mockResolvedValueOnce({ name, text: fixture(name) });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a CSV file' })));
}

// The stubs are shared between the tests, so recorded calls are cleared. Their implementations
// stay.
beforeEach(() => jest.clearAllMocks());

describe('ImportTenantsScreen', () => {
  it('shows every row as it will be saved, then saves them, making the rooms missing', async () => {
    const { world, propertyId } = await house();
    await choose('excel-utf8-bom.csv');
    expect(screen.getByText('4 ready to save · 0 to correct in the file')).toBeTruthy();
    expect(screen.getByText('Line 2 · empty room')).toBeTruthy();
    expect(screen.getByText('Line 3 · new room')).toBeTruthy();
    expect(
      screen.getByText(
        '0772 123 456 · UGX 450,000 a month · Moved in 15 Mar 2024 · Paid up to 14 Jan 2027',
      ),
    ).toBeTruthy();
    // Nothing said of today: what that tenant will owe is shown before saving.
    expect(
      screen.getByText(
        'UGX 250,000 a month · Moved in 2 Dec 2026 · Nothing paid since moving in: owes UGX 500,000 today',
      ),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save 4 tenants' })));
    expect(await screen.findByText('Saved 4 tenants.')).toBeTruthy();
    // Read back from the store and not from the screen, to show that the rows were written. Room 1
    // now has a tenant, Rooms 2 to 4 are new, and Room 9 keeps the tenant it had.
    const rooms = await world.store.rooms(propertyId);
    expect(rooms.map((room) => [room.label, room.tenantName])).toEqual([
      ['Room 1', 'Sarah Nakato'],
      ['Room 2', 'Okello John'],
      ['Room 3', 'Namubiru Aisha'],
      ['Room 4', 'Ssemakula Peter'],
      ['Room 9', 'Musoke Ben'],
    ]);
    // The import made this room and its tenancy, so their ids are known only from the read above.
    const room2 = rooms.find((room) => room.label === 'Room 2')!;
    expect((await world.store.tenancyRent(room2.tenancyId!))?.status.balance).toBe(450_000);
    // An opening balance is no payment.
    expect(await world.store.payments(room2.tenancyId!)).toEqual([]);
    // Each change queued for the server: three rooms made, four tenants and four move-ins, after
    // the five of the house as it stood.
    expect((await world.store.syncStatus()).pending).toBe(5 + 3 + 4 + 4);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(router.back).toHaveBeenCalled();
  });

  it('names each mistake in words, and offers no save while no row is good', async () => {
    const { world, propertyId } = await house();
    await choose('every-error.csv');
    // The file has ten bad rows but thirteen different messages are looked for, so a row can carry
    // more than one mistake. getByText fails on no match and also on several, so each text must
    // appear exactly once.
    expect(screen.getByText('0 ready to save · 10 to correct in the file')).toBeTruthy();
    for (const text of [
      'Unknown cycle “Fortnightly”: write Month, 3 months, 6 months or Year.',
      '“+254 712 345 678” is not a Ugandan mobile number.',
      'Room 9 is let to Musoke Ben already.',
      'Line 4',
      'This tenant is on line 2 too.',
      'Rent “four hundred” is not an amount in shillings.',
      'Moved in “31/02/2026” is not a date. Write it like 15/03/2024.',
      'Pick the last day of a rent period, like 14 Dec 2026 or 14 Jan 2027.',
      "That's more than all the rent since they moved in (UGX 600,000).",
      'Fill in Paid up to or Owes now, not both.',
      'Tenant name is empty.',
      'Moved in after today.',
      'This room is on line 2 too.',
      'Musoke Ben already lives in Room 9.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The pattern leaves out the number, so a save button with any count would fail the test.
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
    // Only the two rooms from house() are there: checking a file must not create the rooms it
    // names.
    expect((await world.store.rooms(propertyId)).map((room) => room.label)).toEqual([
      'Room 1',
      'Room 9',
    ]);
  });

  it('refuses a file that is not UTF-8 as a whole, and offers the template', async () => {
    await house();
    // U+FFFD is the character a decoder puts in place of bytes that are not valid UTF-8, so
    // finding it in the text tells that the file was saved in another encoding. One such character
    // in a name is enough to refuse the file.
    pick.mockResolvedValueOnce({ name: 'old.csv', text: 'Room,Tenant name\r\nR1,Nak\uFFFDto\r\n' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose a CSV file' })),
    );
    expect(screen.getByText(/not saved as UTF-8/)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Download the template' })),
    );
    // Only the header row is pinned, in this column order, so the shared text may hold more before
    // or after it.
    expect(fileExport.shareTextFile).toHaveBeenCalledWith(
      expect.stringContaining('Room,Tenant name,Phone,Rent,Cycle,Moved in,Paid up to,Owes now'),
      expect.objectContaining({ fileName: 'Kivaro-tenants-template.csv', mimeType: 'text/csv' }),
    );
  });
});
