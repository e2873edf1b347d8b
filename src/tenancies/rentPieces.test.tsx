import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TenancyRent } from '../data';
import type { RentStatus } from '../domain';
import { MonthCard } from './MonthCard';
import { OwingCard } from './OwingCard';
import { PaymentRow } from './PaymentRow';
import { RentBadge } from './RentBadge';

jest.mock('../platform', () => jest.requireActual('../ui/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

function status(fields: Partial<RentStatus>): RentStatus {
  return {
    asOf: '2024-01-10',
    totalDue: 0,
    totalPaid: 0,
    openingSettled: 0,
    balance: 0,
    periods: [],
    oldestUnpaid: null,
    daysOverdue: 0,
    paidThrough: null,
    next: null,
    ...fields,
  };
}

const badgeText = () =>
  screen
    .getByTestId('rent-badge')
    .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
    .map((node) => node.props.children as string);

describe('RentBadge', () => {
  it.each([
    [
      'a tenancy that has not started',
      status({ next: { date: '2024-01-15', amount: 100_000 } }),
      ['checkmark-circle', 'Nothing paid yet', 'Next: UGX 100,000 on 15 Jan 2024'],
    ],
    [
      'rent owed since today',
      status({ balance: 100_000, daysOverdue: 0 }),
      ['alert-circle', 'Owes UGX 100,000', 'due today'],
    ],
    [
      'rent owed for days, with the next payment',
      status({
        balance: 50_000,
        daysOverdue: 3,
        paidThrough: '2024-01-14',
        next: { date: '2024-02-15', amount: 100_000 },
      }),
      ['alert-circle', 'Owes UGX 50,000', '3 days late', 'Next: UGX 100,000 on 15 Feb 2024'],
    ],
    [
      'paid in advance',
      status({ balance: -60_000, paidThrough: '2024-02-14' }),
      ['checkmark-circle', 'UGX 60,000 paid in advance', 'Paid up to 14 Feb 2024'],
    ],
    [
      'paid up exactly',
      status({ paidThrough: '2024-02-14' }),
      ['checkmark-circle', 'Paid up to 14 Feb 2024'],
    ],
  ])('sums up %s', (_, given, lines) => {
    render(<RentBadge status={given} />);
    expect(badgeText()).toEqual(lines);
  });
});

const owing = (daysOverdue: number): TenancyRent => ({
  tenancyId: 't1',
  roomId: 'r1',
  roomLabel: 'Room 4',
  propertyId: 'p1',
  propertyName: 'Kireka block',
  tenantName: 'Sarah Nakato',
  tenantPhone: null,
  tenantLanguage: 'en',
  remindedOn: null,
  cycleMonths: 1,
  status: status({ balance: 150_000, daysOverdue }),
});

describe('OwingCard', () => {
  it.each([
    [7, '7 days late', 'neutral'],
    [8, '8 days late', 'owe'],
  ])('with %i days late reads %s', (days, label) => {
    const onPress = jest.fn();
    render(<OwingCard item={owing(days)} onPress={onPress} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Room 4 · Kireka block')).toBeTruthy();
    expect(screen.getByText('UGX 150,000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });

  it('shows up to a week late in the neutral tone and later in the owing one', () => {
    const pillColor = (days: number) => {
      const { unmount } = render(<OwingCard item={owing(days)} onPress={() => undefined} />);
      const style = screen.getByText(`${days} days late`).props.style as { color?: string }[];
      unmount();
      return style.flat().find((s) => s?.color)?.color;
    };
    expect(pillColor(7)).not.toBe(pillColor(8));
  });
});

describe('MonthCard', () => {
  const paid = (month: number, arrears = 0, ahead = 0) => ({ month, arrears, ahead });

  it('tells the month’s rent, earlier rent and rent ahead apart; only the first fills the bar', () => {
    render(
      <MonthCard
        title="January 2026"
        expected={230_000}
        collected={paid(0, 500_000)}
        outstanding={230_000}
      />,
    );
    expect(screen.getByText('UGX 0 of UGX 230,000 collected')).toBeTruthy();
    expect(screen.getByText('Also UGX 500,000 of rent owed from before')).toBeTruthy();
    expect(screen.queryByText(/paid ahead/)).toBeNull();
    expect(screen.getByTestId('month-progress')).toHaveStyle({ width: '0%' });
  });

  it('shows money paid ahead beside a full month', () => {
    render(
      <MonthCard
        title="March 2024"
        expected={50_000}
        collected={paid(50_000, 0, 20_000)}
        outstanding={0}
      />,
    );
    expect(screen.getByText('UGX 50,000 of UGX 50,000 collected')).toBeTruthy();
    expect(screen.getByText('Also UGX 20,000 paid ahead')).toBeTruthy();
    expect(screen.getByTestId('month-progress')).toHaveStyle({ width: '100%' });
  });

  it('fills the bar to the share collected', () => {
    render(
      <MonthCard
        title="March 2024"
        expected={300_000}
        collected={paid(100_000)}
        outstanding={200_000}
      />,
    );
    expect(screen.getByText('UGX 100,000 of UGX 300,000 collected')).toBeTruthy();
    expect(screen.getByText('UGX 200,000')).toBeTruthy();
    expect(screen.getByTestId('month-progress')).toHaveStyle({ width: '33%' });
  });
});

describe('PaymentRow', () => {
  it('lists the date, method and receipt number, and marks a voided payment', () => {
    render(
      <PaymentRow
        payment={{
          amount: 450_000,
          method: 'mtn_momo',
          paidOn: '2025-03-05',
          voidedAt: '2025-03-06T10:00:00.000Z',
          receiptNumber: 'KR-0001',
        }}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('UGX 450,000')).toBeTruthy();
    expect(screen.getByText('5 Mar 2025 · MTN MoMo · #KR-0001')).toBeTruthy();
    expect(screen.getByText('Voided')).toBeTruthy();
    expect(
      screen.getByText('phone-portrait-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
