import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryData } from '../testing/memoryData';
import { useQuery } from './useQuery';

jest.mock('../../platform', () => jest.requireActual('../../platform/testing/screenPlatform'));

const PORTFOLIO = '00000000-0000-7000-8000-000000000900';

/** Answers that the test gives by hand: every run waiting on the input gets the value. */
function answers() {
  const waiting: Record<string, ((value: string) => void)[]> = {};
  return {
    ask: (input: string) => new Promise<string>((resolve) => (waiting[input] ??= []).push(resolve)),
    answer: (input: string, value: string) =>
      act(async () => {
        for (const resolve of waiting[input]!.splice(0)) resolve(value);
      }),
  };
}

describe('useQuery', () => {
  it('never gives a result read for other inputs, but keeps its own across a change of data', async () => {
    const data = await memoryData({ portfolioId: PORTFOLIO });
    const { ask, answer } = answers();
    function Shown({ input }: { input: string }) {
      const result = useQuery(() => ask(input), [input]);
      return <Text testID="shown">{result ?? 'loading'}</Text>;
    }
    const shown = () => screen.getByTestId('shown').props.children as string;
    const view = render(<Shown input="old tenancy" />, { wrapper: data.Wrapper });
    await act(async () => undefined);
    await answer('old tenancy', 'no payments');
    expect(shown()).toBe('no payments');

    // New inputs: the old answer is not theirs.
    view.rerender(<Shown input="new tenancy" />);
    expect(shown()).toBe('loading');
    await answer('new tenancy', '2 payments');
    expect(shown()).toBe('2 payments');

    // The data changes: the same inputs' last answer stays until the new one comes.
    await act(() => data.store.markRejectionsSeen());
    expect(shown()).toBe('2 payments');
    await answer('new tenancy', '3 payments');
    expect(shown()).toBe('3 payments');
  });
});
