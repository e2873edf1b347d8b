import fs from 'node:fs';
import path from 'node:path';

import { en } from '../../src/i18n/catalogue/en';
import { lightColors } from '../../src/ui/theme/palette';
import { FAVICON, MANIFEST_ICONS, TOUCH_ICON } from './icons';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** What a phone's browser needs to offer installing the app on the home screen. */
export function webManifest() {
  return {
    id: '/',
    name: en.common.appName,
    short_name: en.common.appName,
    description: en.web.tagline,
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // As the phone app (app.config.ts).
    orientation: 'portrait',
    background_color: lightColors.bg,
    theme_color: lightColors.brand,
    icons: MANIFEST_ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

const START = '<!-- web app: manifest and icons -->';
const END = '<!-- end of web app -->';

const HEAD_TAGS = [
  START,
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${lightColors.brand}" />`,
  `<link rel="icon" type="image/png" sizes="${FAVICON.size}x${FAVICON.size}" href="/${FAVICON.file}" />`,
  `<link rel="apple-touch-icon" sizes="${TOUCH_ICON.size}x${TOUCH_ICON.size}" href="/${TOUCH_ICON.file}" />`,
  END,
].join('\n    ');

/** The page with the manifest and icon tags in its head, once, however often it is run. */
export function withHeadTags(html: string): string {
  const block = new RegExp(`\\s*${START}[\\s\\S]*?${END}`);
  const clean = html.replace(block, '');
  if (!clean.includes('</head>'))
    throw new Error('The page has no </head> to put the manifest in.');
  return clean.replace('</head>', `  ${HEAD_TAGS}\n  </head>`);
}

/** Writes the manifest and links it from the build's page. */
export function writeManifest(dir: string): void {
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, withHeadTags(fs.readFileSync(page, 'utf8')));
}
