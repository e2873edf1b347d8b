/*
 * Counts the messages a page posts to its web workers during a first sign-in, grouped by message
 * type and SQL text, to show which statements cause the most traffic. A script injected before the
 * page's own code wraps postMessage and keeps the tally on window. The replaced page.close reads
 * that tally and prints the 40 largest groups, so the report depends on the page being closed
 * through this object.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPortfolioServer } from '../bench/sync/landlord';
import { firstSignIn, openBrowser } from '../bench/web/firstSignIn';

async function main() {
  const tenancies = Number(process.argv[2] ?? 2000);
  const webDir = path.resolve(process.argv[3] ?? 'dist');
  const peer = await startPortfolioServer({ properties: tenancies / 10, webDir });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-trace-profile-'));
  const context = await openBrowser(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(() => {
      const w = window as unknown as { __sql: Record<string, number>; __src: Record<number, string> };
      w.__sql = {};
      w.__src = {};
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const m = message as { type?: string; data?: { nativeStatementId?: number; source?: string } };
        if (m && m.type) {
          // Later messages may carry only the statement id, so the SQL is remembered here: after a
          // prepare of 'SELECT 1' with id 7, a message with just id 7 is counted under that text.
          if (m.type === 'prepare' && m.data?.nativeStatementId !== undefined) w.__src[m.data.nativeStatementId] = m.data.source ?? '';
          const src = m.data?.source ?? (m.data?.nativeStatementId !== undefined ? w.__src[m.data.nativeStatementId] : '') ?? '';
          // Statements that share their first 90 characters fall into one group.
          const key = `${m.type} | ${src.replace(/\s+/g, ' ').slice(0, 90)}`;
          w.__sql[key] = (w.__sql[key] ?? 0) + 1;
        }
        return (post as (...a: unknown[]) => void).call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    });
    // Bound before page.close is replaced, otherwise the new close would call itself.
    const close = page.close.bind(page);
    page.close = async () => {
      const counts = (await page.evaluate(() => (window as unknown as { __sql: Record<string, number> }).__sql));
      const sorted = Object.entries(counts).sort((a, b) => b[1] - a[1]);
      let total = 0;
      for (const [, n] of sorted) total += n;
      console.log('total messages', total);
      for (const [k, n] of sorted.slice(0, 40)) console.log(String(n).padStart(7), k);
      await close();
    };
    const { ms, pages } = await firstSignIn(context, peer);
    console.log(`first sign-in ${(ms / 1000).toFixed(2)} s, ${pages} pages`);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await peer.close();
  }
}
void main();
