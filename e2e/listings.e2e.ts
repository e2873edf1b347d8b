import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LISTINGS_PHONE,
  addPhoto,
  counter,
  eventually,
  openHouses,
  photoFile,
  shoot,
} from './listingSteps';
import { JOSEPH, SARAH, type OtherPhone, journeyWorld } from './world';

// One landlord and one broker, each in a browser profile of their own, over one local server.
// The journeys follow on from each other: listed, narrowed to trusted brokers, then let.

let landlord: Page;
let broker: Page;
let phone: OtherPhone;
let roomId: string;
const errors: string[][] = [];

const HOUSE = 'Self-contained room in Kisaasi';

const world = journeyWorld({}, async () => {
  const sarah = await world.signUp(SARAH, {
    viewport: LISTINGS_PHONE,
    geolocation: { latitude: 0.3702, longitude: 32.6095, accuracy: 12 },
    permissions: ['geolocation'],
  });
  landlord = sarah.page;
  phone = await world.otherPhone();
  const propertyId = await phone.store.createProperty(phone.portfolioId, {
    name: 'Kisaasi flats',
    area: 'Kisaasi',
  });
  roomId = await phone.store.createRoom(propertyId, { label: 'Room 4', defaultRent: 350_000 });
  await phone.engine.sync();
  const joseph = await world.signUp(JOSEPH, {
    viewport: LISTINGS_PHONE,
    geolocation: { latitude: 0.3476, longitude: 32.5825, accuracy: 30 },
    permissions: ['geolocation'],
  });
  // WhatsApp's web address stands in for the app; nothing leaves this machine.
  await joseph.context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  broker = joseph.page;
  errors.push(sarah.errors, joseph.errors);
});

async function openRoom(page: Page) {
  await page.goto(world.url(`/room/${roomId}`));
  await page
    .getByRole('button', { name: 'Add tenant' })
    .or(page.getByText('Payments ·'))
    .first()
    .waitFor();
}

/** The listing as the server has it, seen through the landlord's other phone. */
async function serverListing() {
  await phone.engine.sync();
  return phone.store.listing(roomId);
}

test('a room listed for everyone with two photos reaches the broker, who contacts the landlord', async () => {
  await openRoom(landlord);
  await landlord.getByRole('button', { name: 'List for brokers' }).click();
  await landlord.waitForURL(/\/list$/);
  await landlord.getByText('Fill this in once.', { exact: false }).waitFor();
  await shoot(landlord, 'form-empty');

  // Nothing is listed until the form is complete.
  await landlord.getByRole('button', { name: 'List this house' }).click();
  await landlord.getByText('Add at least one photo.').waitFor();

  await addPhoto(landlord, await photoFile(landlord.context(), '#2f7d6d', 'front.jpg'));
  await addPhoto(landlord, await photoFile(landlord.context(), '#c77d2a', 'inside.jpg'));
  await landlord.getByText('2 of 6').waitFor();
  await landlord.getByRole('button', { name: 'Type of house, Choose the type' }).click();
  await landlord.getByRole('radio', { name: 'Self-contained room' }).click();
  assert.equal(await landlord.getByLabel('Rent a month (UGX)').inputValue(), '350,000');
  await landlord.getByRole('checkbox', { name: 'Water at the house' }).click();
  await landlord.getByRole('checkbox', { name: 'Own electricity meter (Yaka)' }).click();
  await landlord.getByRole('button', { name: 'I am at the house now' }).click();
  await landlord.getByText('Exact place saved').waitFor();
  await landlord.getByLabel('Anything else (optional)').fill('Near the main road, quiet compound');
  assert.equal(
    await landlord.getByRole('radio', { name: 'Everyone' }).getAttribute('aria-checked'),
    'true',
  );
  await shoot(landlord, 'form-filled');
  await landlord.getByRole('button', { name: 'List this house' }).click();

  await landlord.getByText('Listed for everyone').waitFor();
  await landlord.getByRole('button', { name: 'Listed for brokers · Change' }).waitFor();

  // After the sync the server has the listing, its code and both photos.
  const listed = await eventually('the listing on the server', async () => {
    const listing = await serverListing();
    return listing?.listed && listing.code && listing.photos.length === 2 ? listing : null;
  });
  for (const photo of listed.photos) {
    await eventually('the photo upload', async () => {
      const reply = await phone.client.rawFetch(`/v1/photos/${photo.id}`, {
        headers: { ...(await phone.client.freshAuthHeader()) },
      });
      await reply.arrayBuffer();
      return reply.status === 200;
    });
  }

  await openHouses(broker, world);
  await broker.getByText('1 vacant house').waitFor();
  const card = broker.getByRole('button', { name: HOUSE });
  await card.getByText('UGX 350,000 a month').waitFor();
  await card.getByText('Own Yaka').waitFor();
  // The cover is the first photo, fetched with the broker's sign-in.
  await eventually('the cover photo', () =>
    card
      .locator('img')
      .evaluateAll((images) =>
        images.some((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
  );
  await shoot(broker, 'houses');

  await card.click();
  await broker.waitForURL(/\/house\//);
  await broker.getByText('1 of 2').waitFor();
  await broker.getByText('Near the main road, quiet compound').waitFor();
  await broker.getByText('Sarah Nakato').waitFor();
  await broker.getByText('Nakato Rentals · 0772 123 456').waitFor();
  await shoot(broker, 'house');

  const chat = broker.waitForEvent('popup');
  await broker.getByRole('button', { name: 'WhatsApp' }).click();
  const popup = await chat;
  const address = new URL(popup.url());
  assert.equal(address.pathname, '/256772123456');
  assert.match(address.searchParams.get('text') ?? '', /I saw your Self-contained room in Kisaasi/);
  await popup.close();

  await eventually('the contact on the room screen', async () => {
    await openRoom(landlord);
    await landlord.getByText('called you').waitFor();
    return (await counter(landlord, 'called you')) === '1';
  });
  assert.equal(await counter(landlord, 'brokers saw it'), '1');
  await landlord.getByRole('button', { name: 'Share the link' }).waitFor();
  await shoot(landlord, 'room-listed');

  const code = listed.code ?? '';
  await landlord.goto(world.url(`/houses/${code.toLowerCase()}`));
  await landlord.getByText('Near the main road, quiet compound').waitFor();
  await shoot(landlord, 'public-page');
});

test('listed for trusted brokers only, the house leaves the broker until the landlord trusts them', async () => {
  await openRoom(landlord);
  await landlord.getByRole('button', { name: 'Listed for brokers · Change' }).click();
  await landlord.getByRole('radio', { name: 'Only brokers I trust' }).click();
  await landlord.getByRole('button', { name: 'Choose brokers' }).waitFor();
  await landlord.getByRole('button', { name: 'Save', exact: true }).click();
  await landlord.getByText('Listed for brokers you trust').waitFor();

  await eventually('the audience on the server', async () => {
    return (await serverListing())?.audience === 'trusted';
  });
  await eventually('the house to leave the broker', async () => {
    await openHouses(broker, world);
    return broker.getByText('0 vacant houses').isVisible();
  });
  await broker.getByText('Vacant houses will show here').waitFor();
  await shoot(broker, 'houses-empty');

  await landlord.getByRole('button', { name: 'Listed for brokers · Change' }).click();
  await landlord.getByRole('button', { name: 'Choose brokers' }).click();
  await landlord.waitForURL(/\/brokers$/);
  await landlord.getByText('0 brokers you trust').waitFor();
  await landlord.getByText('You have not chosen any brokers yet. Search for one above.').waitFor();
  await landlord.getByLabel('Find a broker by name, place or phone').fill('okello');
  await landlord.getByText('1 broker found').waitFor();
  const tick = landlord.getByRole('checkbox', { name: 'Okello Property Agents' });
  await tick.click();
  assert.equal(await tick.getAttribute('aria-checked'), 'true');

  await landlord.getByRole('button', { name: /Rate this broker/ }).click();
  await landlord.getByText('Rate Okello Property Agents').waitFor();
  await landlord.getByRole('button', { name: 'Save rating' }).click();
  await landlord.getByText('Tap a star to choose your rating first.').waitFor();
  await landlord.getByRole('button', { name: '4 stars' }).click();
  await landlord.getByLabel('What was it like? (optional)').fill('Brought a tenant in a week');
  await shoot(landlord, 'review-sheet');
  await landlord.getByRole('button', { name: 'Save rating' }).click();
  await landlord.getByRole('button', { name: /Change your rating/ }).waitFor();

  await landlord.getByRole('button', { name: 'Remove' }).click();
  await landlord.getByText('1 broker you trust').waitFor();
  await shoot(landlord, 'brokers');

  await eventually('the house to come back to the trusted broker', async () => {
    await openHouses(broker, world);
    return broker.getByText('1 vacant house').isVisible();
  });
  await broker.getByRole('button', { name: HOUSE }).waitFor();

  // Without a connection the tab shows the list kept from last time, and can try again.
  await broker.route('**/api/v1/broker/listings', (route) => route.abort('internetdisconnected'));
  await broker.getByRole('tab', { name: /Account/ }).click();
  await broker.getByRole('tab', { name: /Houses/ }).click();
  await broker.getByText('No internet. This is the list from last time.').waitFor();
  await broker.getByRole('button', { name: HOUSE }).waitFor();
  await shoot(broker, 'houses-offline');
  await broker.unroute('**/api/v1/broker/listings');
  await broker.getByRole('link', { name: 'Try again' }).click();
  await broker
    .getByText('No internet. This is the list from last time.')
    .waitFor({ state: 'hidden' });
  await broker.getByText('1 vacant house').waitFor();
});

test('moving a tenant into the room takes it off the list', async () => {
  await openRoom(landlord);
  await landlord.getByRole('button', { name: 'Add tenant' }).click();
  await landlord.waitForURL(/\/move-in$/);
  await landlord.getByLabel("Tenant's name").fill('John Okello');
  await landlord.getByRole('radio', { name: 'Not yet' }).click();
  await landlord.getByRole('button', { name: 'Move tenant in' }).click();
  await landlord.waitForURL((url) => url.pathname === `/room/${roomId}`);
  await landlord.getByRole('button', { name: 'Record payment' }).waitFor();
  assert.equal(await landlord.getByText('Listed for brokers you trust').count(), 0);

  await eventually('the listing to end on the server', async () => {
    return (await serverListing())?.listed === false;
  });
  await eventually('the house to leave the broker', async () => {
    await openHouses(broker, world);
    return broker.getByText('0 vacant houses').isVisible();
  });
  // The broker's list was cut off on purpose above, and the browser logs that request.
  assert.deepEqual(
    errors.flat().filter((text) => !/status of 40[14]|ERR_INTERNET_DISCONNECTED/.test(text)),
    [],
  );
});

test('signing out forgets the houses kept on the phone', async () => {
  await openHouses(broker, world);
  const kept = () => broker.evaluate(() => localStorage.getItem('broker.listings'));
  assert.notEqual(await kept(), null);
  await broker.getByRole('tab', { name: /Account/ }).click();
  await broker.getByRole('heading', { name: 'Account' }).waitFor();
  await shoot(broker, 'account');
  await broker.getByRole('button', { name: 'Sign out' }).click();
  await broker.getByRole('button', { name: 'Sign out' }).last().click();
  await broker.waitForURL(/\/login$/);
  assert.equal(await kept(), null);
});
