import fs from 'node:fs';
import path from 'node:path';

/**
 * The screens a first visit draws before anything else: every layout, and the sign-in screens a
 * signed-out phone is sent to. Each is a script of its own that the app asks for only once the
 * one above it has run; named in the page, they come with the entry instead, a round trip each
 * sooner on a slow line.
 */
const FIRST_ROUTES = /^\.\/(?:.*\/)?_layout\.tsx$|^\.\/login\/(?:index|code)\.tsx$/;

const START = '<!-- first screens -->';
const END = '<!-- end of first screens -->';

/** A route file of the bundler's route table and the dependency it loads. */
const ROUTE_ENTRY =
  /"(\.\/[^"]+\.tsx)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

/** The object literal starting at `from`, as written (balanced braces; no braces in strings). */
function objectAt(source: string, from: number): string {
  let depth = 0;
  for (let at = from; at < source.length; at++) {
    if (source[at] === '{') depth++;
    if (source[at] === '}' && --depth === 0) return source.slice(from, at + 1);
  }
  throw new Error('The route table ends unclosed.');
}

/**
 * The script files of the first routes, read from the route table in the entry script: each
 * route is a numbered dependency of the table, and the dependency map names each one's file.
 * An entry in another shape gives none, and the page then works as before.
 */
export function firstRouteScripts(entry: string): string[] {
  const routes = [...entry.matchAll(ROUTE_ENTRY)];
  const last = routes.at(-1);
  if (!last || last.index === undefined) return [];
  const mapAt = entry.indexOf('{"0":', last.index);
  if (mapAt < 0) return [];
  let map: Record<string, unknown> & { paths?: Record<string, string> };
  try {
    map = JSON.parse(objectAt(entry, mapAt)) as typeof map;
  } catch {
    return [];
  }
  const files = routes
    .filter((route) => FIRST_ROUTES.test(route[1] ?? ''))
    .map((route) => map.paths?.[String(map[route[2] ?? ''])])
    .filter((file): file is string => typeof file === 'string' && file.startsWith('/_expo/'));
  return [...new Set(files)].sort();
}

/** The page with a preload of each first route's script, once, however often it is run. */
export function withRoutePreloads(html: string, scripts: readonly string[]): string {
  const clean = html.replace(new RegExp(`\\s*${START}[\\s\\S]*?${END}`), '');
  if (scripts.length === 0) return clean;
  const tags = [
    START,
    ...scripts.map((file) => `<link rel="preload" as="script" href="${file}" />`),
    END,
  ].join('\n    ');
  return clean.replace(/\s*<\/head>/, `\n    ${tags}\n  </head>`);
}

/** Names the first routes' scripts in the build's page; gives how many. */
export function writeRoutePreloads(dir: string): number {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = /src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!entry) return 0;
  const scripts = firstRouteScripts(fs.readFileSync(path.join(dir, entry), 'utf8')).filter((file) =>
    fs.existsSync(path.join(dir, file)),
  );
  fs.writeFileSync(page, withRoutePreloads(html, scripts));
  return scripts.length;
}
