/*
 * Feeds a hand-made entry script through the route table reader and puts the result into a page,
 * covering repeated runs and entries that cannot be read.
 */
import { firstRouteScripts, withRoutePreloads } from './routePreloads';

// The bundler's route table as a production export writes it: each route file a numbered
// dependency, and the dependency map naming the script of each.
const route = (file: string, dep: number) =>
  `"${file}":{enumerable:!0,get:()=>r(d[1])(d[${dep}],d.paths)}`;
/**
 * The lookup takes two steps: ./login/code.tsx is dependency 7, the map turns "7" into 747, and
 * paths gives the script of 747.
 */
const ENTRY = `__d(function(g,r,i,a,m,e,d){var p={${[
  route('./_layout.tsx', 2),
  route('./(app)/_layout.tsx', 3),
  route('./(app)/(tabs)/index.tsx', 4),
  route('./login/_layout.tsx', 5),
  route('./login/index.tsx', 6),
  route('./login/code.tsx', 7),
  route('./room/[id]/pay.tsx', 8),
].join(
  ',',
)}}},9,{"0":741,"1":10,"2":742,"3":743,"4":744,"5":745,"6":746,"7":747,"8":748,"paths":{${[
  742, 743, 744, 745, 746, 747, 748,
]
  .map((id) => `"${id}":"/_expo/static/js/web/r${id}-0a1b.js"`)
  .join(',')}}});`;

const PAGE = '<html><head><title>Kivaro</title></head><body></body></html>';

test('the layouts and the sign-in screens are named in the page, once however often it is run', () => {
  const scripts = firstRouteScripts(ENTRY);
  // 744 and 748 are missing because a tab's index and the pay screen are neither layouts nor
  // sign-in screens.
  expect(scripts).toEqual(
    [742, 743, 745, 746, 747].map((id) => `/_expo/static/js/web/r${id}-0a1b.js`),
  );
  const page = withRoutePreloads(PAGE, scripts);
  expect(page.match(/<link rel="preload" as="script" href="[^"]+" \/>/g)).toHaveLength(5);
  // The old block is cut out before a new one goes in, so a second run changes nothing and an
  // empty list removes the block.
  expect(withRoutePreloads(page, scripts)).toBe(page);
  expect(withRoutePreloads(page, [])).not.toContain('preload');
});

test('an entry in another shape names nothing, and the page stays as it was', () => {
  expect(firstRouteScripts('__d(function(){},0,[1,2]);')).toEqual([]);
  // The routes still match here, but without paths each one's file is undefined and is filtered
  // out.
  expect(firstRouteScripts(ENTRY.replace('"paths"', '"names"'))).toEqual([]);
  expect(withRoutePreloads(PAGE, [])).toBe(PAGE);
});
