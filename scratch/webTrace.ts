/*
 * Records a Chromium performance trace of a first sign-in to the web build and writes its events
 * as a JSON array. Tracing starts before the sign-in and ends in the replaced page.close, which
 * holds the real close back until the browser has delivered its events.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPortfolioServer } from '../bench/sync/landlord';
import { firstSignIn, openBrowser } from '../bench/web/firstSignIn';

async function main() {
  const tenancies = Number(process.argv[2] ?? 2000);
  const out = process.argv[3] ?? '/tmp/k41c-trace.json';
  const webDir = path.resolve(process.argv[4] ?? 'dist');
  const peer = await startPortfolioServer({ properties: tenancies / 10, webDir });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-trace-profile-'));
  const context = await openBrowser(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const events: unknown[] = [];
    cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => { for (const v of e.value) events.push(v); });
    // Listening begins before the trace starts, so the completion event cannot be missed.
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', 'v8', 'blink'],
        recordMode: 'recordContinuously',
      },
      transferMode: 'ReportEvents',
      bufferUsageReportingInterval: 1000,
    } as never);
    const close = page.close.bind(page);
    page.close = async () => {
      // This only asks for the end; the collected events arrive afterwards in chunks, and
      // tracingComplete follows the last one.
      await cdp.send('Tracing.end');
      await done;
      await close();
    };
    const { ms, pages } = await firstSignIn(context, peer);
    // The array is complete only if the page was closed through the replaced close by now.
    fs.writeFileSync(out, JSON.stringify(events));
    console.log(`first sign-in ${(ms / 1000).toFixed(2)} s, ${pages} pages, ${events.length} events -> ${out}`);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await peer.close();
  }
}
void main();
