// Draws the phone build's artwork into assets/: the app icon, the Android adaptive icon's
// foreground, the splash image and the notification bar's small icon. The mark is the larger
// house of the welcome illustration (src/ui/art/WelcomeArt.tsx) with the paid disc of its phone,
// in the light theme's colours read from src/ui/theme/colors.ts. The PNGs are committed; run this
// again only when the artwork changes. Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'assets');

function lightColors() {
  const source = readFileSync(path.join(root, 'src/ui/theme/colors.ts'), 'utf8');
  const block = source.match(/export const lightColors: Colors = \{([\s\S]*?)\n\};/);
  if (!block) throw new Error('colors.ts no longer holds lightColors.');
  return Object.fromEntries(
    [...block[1].matchAll(/(\w+): '(#[0-9A-Fa-f]{6})'/g)].map((m) => [m[1], m[2]]),
  );
}

const c = lightColors();

// The welcome illustration's house spans x 38–146 and y 70–184; its centre is 92, 127.
function house({ roof, wall, trim }) {
  return `
    <rect x="48" y="110" width="88" height="74" fill="${wall}"/>
    <polygon points="38,116 92,70 146,116" fill="${roof}"/>
    <rect x="60" y="126" width="20" height="18" rx="2" fill="${trim}"/>
    <rect x="92" y="146" width="24" height="38" rx="2" fill="${trim}"/>`;
}

// The phone's paid disc with its tick, set on the house's upper right.
function paidDisc(ring) {
  return `
    <circle cx="134" cy="90" r="22" fill="${c.paid}" stroke="${ring}" stroke-width="5"/>
    <path d="M124 90 L131 97 L144 83" stroke="${c.surface}" stroke-width="5"
      stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
}

// Centres the mark (house and disc: x 38–161, y 63–184) in a square of `size` at `scale`.
function mark(size, scale, body) {
  const [cx, cy] = [99.5, 123.5];
  return `<g transform="translate(${size / 2} ${size / 2}) scale(${scale}) translate(${-cx} ${-cy})">${body}</g>`;
}

const colourMark = house({ roof: c.brandSoft, wall: c.surface, trim: c.brand }) + paidDisc(c.brand);

const drawings = {
  // iOS and the store want an opaque square; the system rounds the corners.
  'icon.png': {
    size: 1024,
    svg: `<rect width="1024" height="1024" fill="${c.brand}"/>${mark(1024, 5.6, colourMark)}`,
  },
  // Android crops the foreground to a circle of 66% of its side: the mark stays inside it.
  'adaptive-icon.png': { size: 1024, svg: mark(1024, 3.7, colourMark) },
  'splash-icon.png': { size: 1024, svg: mark(1024, 6.8, colourMark) },
  // Android draws only the alpha of the small icon, tinted with the notification colour.
  'notification-icon.png': {
    size: 96,
    svg: mark(
      96,
      0.62,
      `<mask id="holes">` +
        house({ roof: '#FFFFFF', wall: '#FFFFFF', trim: '#000000' }) +
        `</mask><rect x="0" y="0" width="200" height="200" fill="#FFFFFF" mask="url(#holes)"/>`,
    ),
  },
};

mkdirSync(out, { recursive: true });
const scratch = path.join(tmpdir(), `kivaro-art-${process.pid}.svg`);
for (const [name, { size, svg }] of Object.entries(drawings)) {
  const document = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg>`;
  writeFileSync(scratch, document);
  execFileSync('rsvg-convert', [
    '-w',
    String(size),
    '-h',
    String(size),
    '-o',
    path.join(out, name),
    scratch,
  ]);
  console.log(`assets/${name} ${size}×${size}`);
}
