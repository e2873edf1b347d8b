import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser';
import { letOneRoom, openTab, seen, shoot } from './dailyWork';
import { landlord, journeyWorld } from './world';

const world = journeyWorld();

const ROSE = landlord('0782 345 678', 'Rose Namubiru', 'Namubiru Estates');

test('another phone signed in as the same landlord sees the same rooms, tenants and payments', async () => {
  const first = await world.phone();
  const second = await world.phone();
  const { page: one } = first;
  const { page: two } = second;
  try {
    await world.signUpOn(one, ROSE);
    await letOneRoom(
      one,
      { name: 'Bukoto courts', code: 'BC' },
      'Unit 7',
      'Daniel Mugisha',
      '300000',
    );
    await one.getByRole('button', { name: 'Record payment' }).click();
    await one.getByLabel('Amount paid (UGX)').fill('120000');
    await one.getByRole('button', { name: 'Save payment' }).click();
    await one.waitForURL(/\/receipt\//);
    await one.goBack();
    await seen(one, 'Owes UGX 180,000');
    await seen(one, 'All changes saved');

    await world.signInOn(two, ROSE);
    await seen(two, 'Who owes · 1');
    await seen(two, 'Daniel Mugisha');
    await seen(two, 'UGX 180,000');
    await shoot(two, 'second-phone-home');
    await openTab(two, 'Properties');
    await seen(two, 'Properties · 1');
    await two.getByText('Bukoto courts', { exact: true }).filter({ visible: true }).click();
    await seen(two, 'Rooms · 1');
    await two.getByText('Unit 7', { exact: true }).filter({ visible: true }).click();
    await seen(two, 'Owes UGX 180,000');
    await seen(two, 'Payments · 1');
    await seen(two, /UGX 120,000/);
    await seen(two, /#BC-0001/);
    await shoot(two, 'second-phone-room');
  } catch (error) {
    await screenshot(one, 'daily-two-phones-failure-one');
    await screenshot(two, 'daily-two-phones-failure-two');
    throw error;
  }
  assert.deepEqual([...first.errors, ...second.errors], []);
  await first.close();
  await second.close();
});
