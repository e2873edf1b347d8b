import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { screenshot } from './browser';
import { letOneRoom, openTab, seen, serveAppWithoutServer, shoot } from './dailyWork';
import { landlord, journeyWorld } from './world';

// The server keeps its data in a file, so it can be stopped and started again.
const world = journeyWorld((dir) => ({ db: path.join(dir, 'server.db') }));

const WAITING = /waiting to be sent|Offline\. Your changes are safe/;

test('a payment recorded while the server is down stays after a reload and is sent once it is back', async () => {
  const { context, page, errors } = await world.phone();
  try {
    await world.signUpOn(
      page,
      landlord('0701 234 567', 'Peter Ssemwogerere', 'Ssemwogerere Homes'),
    );
    await letOneRoom(page, { name: 'Ntinda flats', code: 'NF' }, 'Flat 3', 'Grace Auma', '250000');

    await world.stop();
    await serveAppWithoutServer(page, world.origin);

    await page.getByRole('button', { name: 'Record payment' }).click();
    assert.equal(await page.getByLabel('Amount paid (UGX)').inputValue(), '250,000');
    await page.getByRole('button', { name: 'Save payment' }).click();
    await page.waitForURL(/\/receipt\//);
    await page.goBack();
    await seen(page, 'Payments · 1');
    await seen(page, WAITING);
    await shoot(page, 'offline-room');

    // The page comes back from the phone's own data, with the change still waiting.
    await page.reload();
    await seen(page, 'Payments · 1');
    await seen(page, 'UGX 250,000');
    await seen(page, WAITING);
    await shoot(page, 'offline-after-reload');

    await world.start();
    await page.unrouteAll({ behavior: 'wait' });
    // The phone notices the network is back.
    await context.setOffline(true);
    await context.setOffline(false);
    await seen(page, 'All changes saved');
    await shoot(page, 'offline-sent');
    await openTab(page, 'Home');
    await seen(page, 'Everyone has paid');
    await seen(page, 'Who owes · 0');
    await shoot(page, 'home-all-paid');
  } catch (error) {
    await screenshot(page, 'daily-offline-failure');
    throw error;
  }
  // Requests made while nobody answered fail in the browser's log; nothing else may go wrong.
  const unexpected = errors.filter(
    (text) => !/Failed to load resource|ERR_CONNECTION_REFUSED|Failed to fetch/.test(text),
  );
  assert.deepEqual(unexpected, []);
  await context.close();
});
