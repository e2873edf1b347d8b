// Scratch probe: first sign-in once, then opens with the page's marks, and a trace of one open.
// node --import tsx bench/web/openProbe.ts <webDir> <opens> [tracefile]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPortfolioServer } from '../sync/landlord';
import { firstSignIn, openBrowser, owingListDrawn } from './firstSignIn';

async function main() {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  const opens = Number(process.argv[3] ?? 7);
  const traceFile = process.argv[4];
  const peer = await startPortfolioServer({ webDir });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-probe-profile-'));
  const context = await openBrowser(profile);
  try {
    const signIn = await firstSignIn(context, peer);
    console.log(`first sign-in ${(signIn.ms / 1000).toFixed(1)} s`);
    const times: number[] = [];
    for (let i = 0; i < opens; i++) {
      const page = await context.newPage();
      const trace = traceFile && i === opens - 1;
      let cdp = null;
      const chunks: unknown[] = [];
      if (trace) {
        cdp = await context.newCDPSession(page);
        cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => chunks.push(...e.value));
        await cdp.send('Tracing.start', {
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'blink.user_timing',
            'disabled-by-default-v8.cpu_profiler',
            'v8',
            'loading',
            'toplevel',
          ].join(','),
          transferMode: 'ReportEvents',
        });
      }
      const start = performance.now();
      await page.goto(`${peer.url}/`);
      await owingListDrawn(page);
      const ms = performance.now() - start;
      times.push(ms);
      const drawnAt = await page.evaluate(() => performance.now());
      const marks = await page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .map((m) => `${m.name.replace('k:', '')}=${Math.round(m.startTime)}`)
          .join(' '),
      );
      console.log(
        `open ${i + 1}: ${Math.round(ms)} ms; page clock at drawn ${Math.round(drawnAt)}; ${marks}`,
      );
      if (cdp) {
        const done = new Promise((resolve) => cdp!.once('Tracing.tracingComplete', resolve));
        await page.waitForTimeout(300);
        await cdp.send('Tracing.end');
        await done;
        fs.writeFileSync(traceFile!, JSON.stringify({ traceEvents: chunks }));
        console.log(`trace: ${traceFile} (${chunks.length} events)`);
      }
      await page.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `median ${Math.round(sorted[Math.floor(sorted.length / 2)]!)} ms; all ${sorted.map(Math.round).join(', ')}`,
    );
  } finally {
    await context.close();
    await peer.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
