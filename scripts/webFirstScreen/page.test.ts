/*
 * Checks how the drawings, their shared rules and the chooser's script are put into a page. It
 * compares literal markup, so the order of the elements is pinned as well as their presence.
 */
import { withFirstScreen, type Drawing } from './page';

const PAGE =
  '<html><head><title>Kivaro</title></head><body><div id="root"></div><script src="/e.js" defer></script></body></html>';
const drawing = (variant: string, css: string[]): Drawing => ({
  variant,
  markup: `<div class="r-1">${variant}</div>`,
  css,
});

test('the drawings go in as templates after the empty root, their rules once each, the chooser before the app', () => {
  const page = withFirstScreen(
    PAGE,
    [
      drawing('light-large', ['.r-1{flex:1}', '.r-2{color:#000}']),
      drawing('dark-large', ['.r-1{flex:1}', '.r-3{color:#fff}']),
    ],
    '/_expo/static/js/web/firstScreen-ab.js',
  );
  // The chooser looks its template up by id as soon as the parser reaches its script, so the
  // templates have to come before it. The app's script is deferred and runs after parsing.
  expect(page).toContain(
    '<div id="root"></div><template id="first-screen-light-large"><div class="r-1">light-large</div></template><template id="first-screen-dark-large"><div class="r-1">dark-large</div></template><script src="/_expo/static/js/web/firstScreen-ab.js"></script><script src="/e.js" defer>',
  );
  const style = /<style id="first-screen-style">(.*)<\/style><\/head>/.exec(page)?.[1] ?? '';
  // Both drawings carry .r-1, yet it may appear once only; the rules of the second drawing follow
  // those of the first.
  expect(style.match(/\.r-1\{/g)).toHaveLength(1);
  expect(style).toContain('.r-2{color:#000}.r-3{color:#fff}');
});

test('a page whose root is not empty is refused rather than drawn over', () => {
  expect(() =>
    withFirstScreen(PAGE.replace('<div id="root"></div>', '<div id="root">x</div>'), [], '/f.js'),
  ).toThrow(/no empty root/);
});
