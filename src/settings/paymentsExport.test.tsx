import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { lastEndedYearOfIncome } from '../domain';

import { en, initI18n, translatorFor } from '../i18n';
import { fileExport } from '../platform';
import { ExportScreen } from './ExportScreen';
import { lastCalendarYear, thisYearSoFar } from './exportPeriod';
import { paymentsCsv } from './paymentsCsv';
import { csvRecords } from './testing/csvRecords';
import { PORTFOLIO, settingsWorld } from './testing/settingsWorld';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

beforeAll(() => initI18n());
beforeEach(() => jest.clearAllMocks());

// Names with commas, quotes and letters beyond ASCII, in two properties, over two years.
async function paymentsWorld(complete = true) {
  const world = await settingsWorld({ now: '2025-03-05T09:00:00.000Z', complete });
  const { store } = world;
  const kireka = await store.createProperty(PORTFOLIO, { name: 'Kireka, Block "A"', code: 'KR' });
  const ntinda = await store.createProperty(PORTFOLIO, { name: 'Ntinda Flats', code: 'NT' });
  const let_ = async (propertyId: string, room: string, tenant: string, startDate: string) => {
    const roomId = await store.createRoom(propertyId, { label: room });
    const { tenancyId } = await store.startTenancy({
      roomId,
      tenant: { name: tenant, phone: null },
      startDate,
      rent: 300_000,
    });
    return tenancyId;
  };
  const nakato = await let_(kireka, 'Room 4', 'Nakato, Sarah', '2024-01-05');
  const jj = await let_(kireka, 'Room "B"', 'John "JJ" Okello', '2024-02-01');
  const kizza = await let_(ntinda, 'Flat 2', 'Nnaalongo Kïzza — Müller', '2024-01-10');
  const pay = (tenancyId: string, amount: number, paidOn: string, extra = {}) =>
    store.recordPayment({ tenancyId, amount, method: 'cash', paidOn, ...extra });
  await pay(nakato, 300_000, '2023-12-30'); // the year before: left out
  await pay(nakato, 2_700_000, '2024-01-05', {
    method: 'mtn_momo',
    reference: '=1+2',
    issuer: { landlord: 'Sarah Nakato' },
  });
  const mistake = await pay(jj, 900_000, '2024-02-01');
  await store.voidPayment(mistake, 'wrong amount');
  await pay(jj, 300_000, '2024-02-02', { method: 'airtel_money', reference: 'AM 77,1' });
  await pay(kizza, 600_000, '2024-01-10', { method: 'bank' });
  await pay(kizza, 300_000, '2024-12-31');
  await pay(kizza, 300_000, '2025-01-01'); // this year: left out
  return world;
}

describe('the payments export', () => {
  it('writes every payment of the period and a summary per property and month', async () => {
    const { store } = await paymentsWorld();
    const rows = await store.paymentsBetween(PORTFOLIO, '2024-01-01', '2024-12-31');
    const text = paymentsCsv(translatorFor('en'), rows);
    expect(text.startsWith('\uFEFFDate,')).toBe(true);
    const [header, ...rest] = csvRecords(text.slice(1));
    expect(header).toEqual([
      'Date',
      'Property',
      'Room',
      'Tenant',
      'Amount (UGX)',
      'Method',
      'Reference',
      'Receipt number',
      'Voided',
    ]);
    const blank = rest.findIndex((record) => record.length === 1 && record[0] === '');
    const payments = rest.slice(0, blank);
    expect(payments).toEqual([
      [
        '2024-01-05',
        'Kireka, Block "A"',
        'Room 4',
        'Nakato, Sarah',
        '2700000',
        'MTN MoMo',
        "'=1+2",
        expect.stringMatching(/^KR-\d{4}$|^[A-Z0-9]{10}$/),
        'No',
      ],
      [
        '2024-01-10',
        'Ntinda Flats',
        'Flat 2',
        'Nnaalongo Kïzza — Müller',
        '600000',
        'Bank',
        '',
        '',
        'No',
      ],
      [
        '2024-02-01',
        'Kireka, Block "A"',
        'Room "B"',
        'John "JJ" Okello',
        '900000',
        'Cash',
        '',
        '',
        'Yes',
      ],
      [
        '2024-02-02',
        'Kireka, Block "A"',
        'Room "B"',
        'John "JJ" Okello',
        '300000',
        'Airtel Money',
        'AM 77,1',
        '',
        'No',
      ],
      [
        '2024-12-31',
        'Ntinda Flats',
        'Flat 2',
        'Nnaalongo Kïzza — Müller',
        '300000',
        'Cash',
        '',
        '',
        'No',
      ],
    ]);
    expect(rest.slice(blank + 1)).toEqual([
      ['Summary by property and month'],
      ['Property', 'Month', 'Payments', 'Amount (UGX)'],
      ['Kireka, Block "A"', '2024-01', '1', '2700000'],
      ['Kireka, Block "A"', '2024-02', '1', '300000'],
      ['Kireka, Block "A"', 'Period total', '2', '3000000'],
      ['Ntinda Flats', '2024-01', '1', '600000'],
      ['Ntinda Flats', '2024-12', '1', '300000'],
      ['Ntinda Flats', 'Period total', '2', '900000'],
      ['Total', '', '4', '3900000'],
    ]);
  });

  it('offers the year of income that ended last first, with its tax estimate in the file', async () => {
    const world = await paymentsWorld();
    // On 5 March 2025 the year of income that ended last is 1 Jul 2023 – 30 Jun 2024.
    expect(lastEndedYearOfIncome('2025-03-05')).toMatchObject({
      from: '2023-07-01',
      to: '2024-06-30',
    });
    render(<ExportScreen />, { wrapper: world.Wrapper });
    // 30 Dec 2023 to 2 Feb 2024: four counted and the voided one, marked so.
    expect(await screen.findByText('5 payments · UGX 3,900,000')).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Year of income 2023/24 (1 Jul 2023 – 30 Jun 2024)' }),
    ).toBeChecked();
    for (const neighbour of [
      'Year of income 2022/23 (1 Jul 2022 – 30 Jun 2023)',
      'Year of income 2024/25 (1 Jul 2024 – 30 Jun 2025)',
      'Last year (2024)',
      'This year (2025)',
    ]) {
      expect(screen.getByRole('radio', { name: neighbour })).not.toBeChecked();
    }
    // The estimate waits for the phone to hold the whole portfolio, a read of its own.
    const card = within(await screen.findByTestId('tax-estimate'));
    expect(
      card.getByText('For a landlord who is an individual, year of income 2023/24.'),
    ).toBeTruthy();
    for (const [label, value] of [
      ['Rent received', 'UGX 3,900,000'],
      ['Not taxed (threshold)', 'UGX 2,820,000'],
      ['Rent above the threshold', 'UGX 1,080,000'],
      ['Tax at 12%', 'UGX 129,600'],
      ['Return due by', '31 Dec 2024'],
    ] as const) {
      expect(card.getByText(label)).toBeTruthy();
      expect(card.getByText(value)).toBeTruthy();
    }
    expect(
      card.getByText(/an estimate, not a tax bill: check it with the Uganda Revenue Authority/),
    ).toBeTruthy();
    expect(card.queryByText(/not over yet/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share CSV file' })));
    const [[text, options]] = jest.mocked(fileExport.shareTextFile).mock.calls as [
      [string, object],
    ];
    expect(options).toEqual({
      fileName: 'Kivaro-payments-2023-07-01-to-2024-06-30.csv',
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      dialogTitle: 'Share CSV file',
    });
    const records = csvRecords(text.slice(1));
    const summary = records.findIndex((record) => record[0] === 'Summary by property and month');
    const tax = records.findIndex((record) => record[0] === 'Rental tax estimate');
    expect(records.slice(summary, tax)).toEqual([
      ['Summary by property and month'],
      ['Property', 'Month', 'Payments', 'Amount (UGX)'],
      ['Kireka, Block "A"', '2023-12', '1', '300000'],
      ['Kireka, Block "A"', '2024-01', '1', '2700000'],
      ['Kireka, Block "A"', '2024-02', '1', '300000'],
      ['Kireka, Block "A"', 'Period total', '3', '3300000'],
      ['Ntinda Flats', '2024-01', '1', '600000'],
      ['Ntinda Flats', 'Period total', '1', '600000'],
      ['Total', '', '4', '3900000'],
      [''],
    ]);
    expect(records.slice(tax)).toEqual([
      ['Rental tax estimate'],
      ['For a landlord who is an individual, year of income 2023/24.'],
      [en.settings.taxEstimate],
      ['', 'Value'],
      ['Rent received', '3900000'],
      ['Not taxed (threshold)', '2820000'],
      ['Rent above the threshold', '1080000'],
      ['Tax at 12%', '129600'],
      ['Return due by', '2024-12-31'],
    ]);

    // The year running now counts what came in so far, and says so.
    fireEvent.press(
      screen.getByRole('radio', { name: 'Year of income 2024/25 (1 Jul 2024 – 30 Jun 2025)' }),
    );
    expect(await screen.findByText('2 payments · UGX 600,000')).toBeTruthy();
    expect(screen.getByText(/not over yet/)).toBeTruthy();
    expect(within(await screen.findByTestId('tax-estimate')).getAllByText('UGX 0')).toHaveLength(2);
    expect(screen.getByText('31 Dec 2025')).toBeTruthy();
  });

  it('tells no tax while the records are still arriving', async () => {
    const world = await paymentsWorld(false);
    render(<ExportScreen />, { wrapper: world.Wrapper });
    await screen.findByText('5 payments · UGX 3,900,000');
    expect(screen.queryByTestId('tax-estimate')).toBeNull();
    expect(screen.queryByText(/no rental tax rates/)).toBeNull();
  });

  it('still offers calendar years, without a tax estimate', async () => {
    const world = await paymentsWorld();
    expect(lastCalendarYear('2025-03-05')).toEqual({ from: '2024-01-01', to: '2024-12-31' });
    expect(thisYearSoFar('2025-03-05')).toEqual({ from: '2025-01-01', to: '2025-03-05' });
    render(<ExportScreen />, { wrapper: world.Wrapper });
    await screen.findByText('5 payments · UGX 3,900,000');
    fireEvent.press(screen.getByRole('radio', { name: 'Last year (2024)' }));
    expect(await screen.findByText('1 Jan 2024')).toBeTruthy();
    expect(screen.getByText('31 Dec 2024')).toBeTruthy();
    expect(await screen.findByText('5 payments · UGX 3,900,000')).toBeTruthy();
    expect(
      screen.getByText('1 of them is voided: in the file, marked so, and not in the total.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('tax-estimate')).toBeNull();
    expect(screen.getByText('Choose a year of income to see a rental tax estimate.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share CSV file' })));
    const text = jest.mocked(fileExport.shareTextFile).mock.calls[0]?.[0];
    expect(text).toContain('2024-12-31,Ntinda Flats,Flat 2,Nnaalongo Kïzza — Müller,300000');
    expect(text).not.toContain('Rental tax estimate');

    fireEvent.press(screen.getByRole('radio', { name: 'This year (2025)' }));
    expect(await screen.findByText('1 payment · UGX 300,000')).toBeTruthy();
  });

  it('refuses a period that ends before it starts', async () => {
    const world = await paymentsWorld();
    render(<ExportScreen />, { wrapper: world.Wrapper });
    await screen.findByText('5 payments · UGX 3,900,000');
    fireEvent.press(screen.getByRole('button', { name: /^To, / }));
    fireEvent.press(screen.getByRole('button', { name: 'June 2024, choose month and year' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    fireEvent.press(screen.getByRole('button', { name: 'March 2023' }));
    fireEvent.press(screen.getByRole('button', { name: '15 Mar 2023' }));
    expect(screen.getByText('That is before the start of the period.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share CSV file' })).toBeDisabled();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});
