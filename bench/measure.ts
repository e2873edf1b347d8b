/** Runs fn repeatedly and returns the median time of one run in milliseconds. */
export async function medianMs(fn: () => unknown, runs = 50, warmup = 5): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function printTable(rows: { name: string; median: number; target?: string }[]): void {
  for (const row of rows) {
    const figure = row.median < 1 ? row.median.toFixed(4) : row.median.toFixed(1);
    console.log(
      `${row.name.padEnd(56)} ${figure.padStart(10)} ms${row.target ? `   (target ${row.target})` : ''}`,
    );
  }
}
