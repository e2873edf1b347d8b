import fs from 'node:fs';
import path from 'node:path';

import { appIconArt } from '../../src/ui/art/appIcon';
import { lightColors } from '../../src/ui/theme/palette';
import { paintSquare } from './paint';
import { encodePng } from './png';

export interface IconFile {
  /** Path inside the web build. */
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

/** The icons the manifest lists: the sizes phones' browsers ask for, plain and maskable. */
export const MANIFEST_ICONS: readonly IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

// The home-screen icon of iPhones is drawn full bleed and rounded by the phone, like a maskable one.
export const TOUCH_ICON: IconFile = {
  file: 'icons/apple-touch-icon.png',
  size: 180,
  purpose: 'maskable',
};
export const FAVICON: IconFile = { file: 'icons/favicon-32.png', size: 32, purpose: 'any' };

/** Paints every icon into the build folder. */
export function writeIcons(dir: string): void {
  for (const icon of [...MANIFEST_ICONS, TOUCH_ICON, FAVICON]) {
    const art = appIconArt(lightColors, icon.purpose === 'maskable');
    const target = path.join(dir, icon.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, encodePng(paintSquare(art, icon.size)));
  }
}
