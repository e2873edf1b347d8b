/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

const CHOOSER = fs.readFileSync(path.join(__dirname, 'chooser.js'), 'utf8');
const SIGNED_IN = '/_expo/static/js/web/signedIn-ab12.js';

/** Runs the chooser as the page does, from a script element of its own. */
function runChooser(signedIn?: string): void {
  const script = document.createElement('script');
  if (signedIn) script.dataset.signedIn = signedIn;
  script.textContent = CHOOSER;
  document.body.appendChild(script);
}

const aheads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((link) =>
    link.getAttribute('href'),
  );

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  localStorage.clear();
});

test.each([
  ['signed in, at the start', '/', true, SIGNED_IN, [SIGNED_IN]],
  ['signed in, on a deeper screen', '/house/1', true, SIGNED_IN, [SIGNED_IN]],
  ['signed out', '/', false, SIGNED_IN, []],
  ['signed in, a page built without the name', '/', true, undefined, []],
])('the signed-in part asked for early: %s', (_case, at, signedIn, name, expected) => {
  window.history.replaceState(null, '', at);
  if (signedIn) localStorage.setItem('kivaro.secure.tokens', 'sealed');
  runChooser(name);
  expect(aheads()).toEqual(expected);
  // Signed in, the app draws its own screens: nothing drawn at build time is shown.
  if (signedIn) expect(document.getElementById('first-screen')).toBeNull();
});
