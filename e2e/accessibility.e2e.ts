/*
 * Runs axe over the app's screens in a browser, in English and then in the pseudo-locale, and
 * fails with one list of everything found. `passes` does not throw on a finding but adds it to a
 * map under the screen's name, so a single run reports on all the screens it visits; a wait that
 * times out still ends the run. A second phone creates the rooms, tenants and payment and syncs
 * them before the signed-in screens are opened. Signing out comes last, while the pseudo-locale is
 * still chosen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { addDays, todayInKampala } from '../src/domain';
import { en } from '../src/i18n/catalogue/en';
import { pseudoLocalize as xa } from '../src/i18n/pseudo';
import { screenshot } from './browser';
import { letRoom } from './receiptSteps';
import { SARAH, askForCode, journeyWorld } from './world';

const world = journeyWorld();

/** A cheap phone's screen, on which the longer screens scroll. */
const SMALL_PHONE = { width: 360, height: 640 };

interface Finding {
  /**
   * Either an axe rule id or a name given by the checks below, such as 'one-main'.
   */
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What axe finds on the screen in front that keeps someone from using it: critical or serious. */
async function blockingFindings(page: Page): Promise<Finding[]> {
  // Run through the browser's protocol: the page's policy lets no inline script in.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // The callback runs inside the page, where `axe` is the global that the injected source defined;
  // the imported name serves only as a type here. A full page load drops that global, which is why
  // it is looked for before each run.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  // A 'region' finding is kept whatever its impact. At most four elements are listed for each
  // rule, so a long list of targets may be cut short.
  return (
    results.violations
      // Content outside every landmark is a finding too: a screen reader's landmark list misses it.
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 4).map((node) => node.target.join(' ')),
      }))
  );
}

/**
 * The screen has no blocking finding, a main landmark the screen's content sits in and, signed in,
 * one navigation landmark of the given name (the tab bar, or a detail screen's header).
 */
async function passes(
  page: Page,
  name: string,
  found: Map<string, Finding[]>,
  navigation?: string,
): Promise<void> {
  // Screens slide and fade in; they are checked once they stand still.
  await page.waitForTimeout(700);
  await screenshot(page, `access-${name}`);
  const findings = await blockingFindings(page);
  // This replaces whatever the name held, while the landmark checks below append to it, so each
  // screen needs a name of its own.
  if (findings.length > 0) found.set(name, findings);
  // Only visible landmarks count, so one on a hidden screen that is still in the document does not
  // make two. None at all is a finding as well.
  const mains = await page.getByRole('main').filter({ visible: true }).count();
  if (mains !== 1) {
    found.set(name, [
      ...(found.get(name) ?? []),
      { rule: 'one-main', impact: 'serious', help: `${mains} main landmarks`, targets: [] },
    ]);
  }
  // The sign-in screens pass no name, so their navigation landmarks are not looked at.
  if (navigation === undefined) return;
  const navigations = await page
    .getByRole('navigation')
    .filter({ visible: true })
    .evaluateAll((landmarks) =>
      landmarks.map((landmark) => landmark.getAttribute('aria-label') ?? ''),
    );
  // The name must equal the aria-label exactly. A landmark without that attribute reads as an
  // empty string and is reported.
  if (navigations.length !== 1 || navigations[0] !== navigation) {
    found.set(name, [
      ...(found.get(name) ?? []),
      {
        rule: 'one-navigation',
        impact: 'serious',
        help: `navigation landmarks named ${JSON.stringify(navigations)}, not "${navigation}"`,
        targets: [],
      },
    ]);
  }
}

test('the main screens have no critical or serious accessibility finding, in English and the pseudo-locale', async () => {
  const found = new Map<string, Finding[]>();
  // The two sign-in screens in English, on a phone not signed in.
  const visitor = await world.phone({ viewport: SMALL_PHONE });
  await visitor.page.goto(world.url('/'));
  await visitor.page.waitForURL(/\/login$/);
  await passes(visitor.page, 'login-en', found);
  await askForCode(visitor.page, '0700 111 222');
  await passes(visitor.page, 'code-en', found);
  await visitor.close();

  const { page, errors, close } = await world.signUp(SARAH, { viewport: SMALL_PHONE });

  const phone = await world.otherPhone();
  const { tenancyId, propertyId, roomId } = await letRoom(phone);
  // Stays unlet, because the move-in screen is opened for it below.
  const vacant = await phone.store.createRoom(propertyId, { label: 'Room 7', defaultRent: 90_000 });
  // This tenancy began 40 days ago and gets no payment here; the tenant, statement and reminder
  // screens below are opened for it.
  const moses = await phone.store.startTenancy({
    roomId: await phone.store.createRoom(propertyId, { label: 'Room 12', defaultRent: 120_000 }),
    tenant: { name: 'Moses Kiwanuka', phone: null },
    startDate: addDays(todayInKampala(), -40),
    rent: 120_000,
  });
  // The receipt screen is opened by this payment's id.
  const paymentId = await phone.store.recordPayment({
    tenancyId,
    amount: 50_000,
    method: 'mtn_momo',
    paidOn: todayInKampala(),
    issuer: { landlord: SARAH.name, business: SARAH.business },
  });
  // The page under test shows these rows only after they have gone through the server. Waiting for
  // "Moses Kiwanuka" on the home screen is what tells that they have arrived.
  await phone.engine.sync();

  // Only the app's own wording goes through here. Names and labels entered as data, such as "Room
  // 12", are matched unchanged in both rounds.
  const t = (text: string, pseudo: boolean) => (pseudo ? xa(text) : text);
  // English has to come first: the second round switches the language in the settings and nothing
  // switches it back, so the sign-out steps after the loop look for pseudo-localized text.
  for (const pseudo of [false, true]) {
    const lang = pseudo ? 'pseudo' : 'en';
    const tabs = t(en.tabs.navigation, pseudo);
    const header = t(en.common.back, pseudo);
    if (pseudo) {
      await page.goto(world.url('/settings'));
      // The button still has its English name at this point; the pseudo-localized heading awaited
      // below shows that the switch has taken effect.
      await page.getByRole('button', { name: /^Language/ }).click();
      await page.getByRole('radio', { name: '[Ƥşḗŭḓǿ]' }).click();
      await page.getByRole('heading', { name: xa(en.settings.title) }).waitFor();
    }
    await page.goto(world.url('/'));
    await page.getByText('Moses Kiwanuka').first().waitFor();
    await passes(page, `home-${lang}`, found, tabs);
    await page.getByRole('tab', { name: t(en.tabs.properties, pseudo) }).click();
    await page.getByText('Kireka block', { exact: true }).filter({ visible: true }).waitFor();
    await passes(page, `properties-${lang}`, found, tabs);
    await page.getByRole('tab', { name: t(en.settings.title, pseudo) }).click();
    await page.getByRole('heading', { name: t(en.settings.title, pseudo) }).waitFor();
    await passes(page, `settings-${lang}`, found, tabs);

    // Each entry holds a name for the report, the path, and a text that appears once the screen
    // has its content. Checking before that text shows could judge a screen that is still loading.
    const screens: [string, string, string | RegExp][] = [
      ['property', `/property/${propertyId}`, 'Room 12'],
      ['room', `/room/${roomId}`, 'John Okello'],
      ['tenant', `/tenant/${moses.tenantId}`, t(en.tenant.save, pseudo)],
      ['statement', `/statement/${moses.tenantId}`, 'Moses Kiwanuka'],
      ['record-payment', `/room/${roomId}/pay`, t(en.payment.save, pseudo)],
      ['move-in', `/room/${vacant}/move-in`, t(en.tenancy.moveInSave, pseudo)],
      ['receipt', `/receipt/${paymentId}`, t(en.receipt.pictureButton, pseudo)],
      ['notifications', '/notifications', t(en.notifications.emptyTitle, pseudo)],
      ['reminder', `/reminder/${moses.tenancyId}`, /Kiwanuka/],
      ['year', '/year', t(en.year.chooseMonth, pseudo)],
      ['export', '/export', t(en.settings.taxTitle, pseudo)],
    ];
    for (const [name, path, shown] of screens) {
      await page.goto(world.url(path));
      await page.getByText(shown).filter({ visible: true }).first().waitFor();
      await passes(page, `${name}-${lang}`, found, header);
    }

    // A payment refused for its amount: the error is read out with the field it belongs to.
    await page.goto(world.url(`/room/${roomId}/pay`));
    const amount = page.getByLabel(t(en.payment.amountLabel, pseudo));
    // Emptying the field gets the payment refused whatever amount the form had filled in.
    await amount.fill('');
    await page.getByRole('button', { name: t(en.payment.save, pseudo) }).click();
    const alert = page.getByRole('alert').filter({ visible: true }).first();
    await alert.waitFor();
    // aria-describedby can hold several ids separated by spaces, so the texts of all the elements
    // named are joined. An id without an element adds an empty text, and the error may stand
    // beside other descriptions.
    const described = await amount.evaluate((input) =>
      (input.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    if (!described.includes(await alert.innerText())) {
      // Kept under a name of its own, because `passes` below may replace the entry for the
      // payment-error screen.
      found.set(`payment-error-field-${lang}`, [
        {
          rule: 'error-described',
          impact: 'serious',
          help: `described by "${described}"`,
          targets: [],
        },
      ]);
    }
    await passes(page, `payment-error-${lang}`, found, header);
  }

  // Signed out: the two sign-in screens.
  await page.goto(world.url('/settings'));
  await page.getByRole('button', { name: xa(en.settings.signOut) }).click();
  // The first click brings up a second button with the same name. `last()` picks the one later in
  // the document; without it the click would match both and fail.
  await page
    .getByRole('button', { name: xa(en.settings.signOut) })
    .last()
    .click();
  await page.waitForURL(/\/login$/);
  await passes(page, 'login-pseudo', found);
  await page.getByLabel(xa(en.auth.phoneLabel)).pressSequentially('0772 123 456');
  await page.getByRole('button', { name: xa(en.auth.sendCode) }).click();
  await page.waitForURL(/\/login\/code/);
  await passes(page, 'code-pseudo', found);

  // One line for each finding, for example "home-en: serious one-main (2 main landmarks)". The
  // same lines form the failure message.
  const listed = [...found].flatMap(([name, findings]) =>
    findings.map((f) => `${name}: ${f.impact} ${f.rule} (${f.help}) ${f.targets.join(' | ')}`),
  );
  assert.deepEqual(listed, [], listed.join('\n'));
  // Messages about a 401 status are let through; any other error collected from this page fails
  // the test.
  assert.deepEqual(
    errors.filter((text) => !/status of 401/.test(text)),
    [],
  );
  await close();
});
