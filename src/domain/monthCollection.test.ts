import { splitCollected } from './monthCollection';

describe('splitCollected', () => {
  it.each([
    // A former tenant pays 500,000 of an old debt; nothing of the month's rent is theirs.
    [
      { dueBefore: 900_000, dueInMonth: 0, paidBefore: 100_000, collected: 500_000 },
      [500_000, 0, 0],
    ],
    // Pays the rest of the arrears, the month, and a part of next month.
    [
      { dueBefore: 200_000, dueInMonth: 100_000, paidBefore: 150_000, collected: 200_000 },
      [50_000, 100_000, 50_000],
    ],
    // Already ahead before the month: the month's rent was paid earlier, all of this is ahead.
    [
      { dueBefore: 100_000, dueInMonth: 100_000, paidBefore: 250_000, collected: 100_000 },
      [0, 0, 100_000],
    ],
    // Exactly the month's rent, on time.
    [
      { dueBefore: 300_000, dueInMonth: 100_000, paidBefore: 300_000, collected: 100_000 },
      [0, 100_000, 0],
    ],
    // Nothing came in.
    [{ dueBefore: 300_000, dueInMonth: 100_000, paidBefore: 0, collected: 0 }, [0, 0, 0]],
  ])('splits %o into arrears, month and ahead %o', (input, [arrears, month, ahead]) => {
    const split = splitCollected(input);
    expect(split).toEqual({ arrears, month, ahead });
    expect(split.arrears + split.month + split.ahead).toBe(input.collected);
  });
});
