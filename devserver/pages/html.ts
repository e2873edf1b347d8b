import { withoutDirectionControls } from '../../src/domain';
import { en } from '../../src/i18n/catalogue/en';

/** Every text placed in a page goes through this, so nothing typed by a user becomes markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A value typed by someone, escaped and isolated: a name written right to left, or holding a
 * direction control such as U+202E, cannot reorder the words around it.
 */
export function isolated(text: string): string {
  return `<bdi>${escapeHtml(text)}</bdi>`;
}

/** Puts {{name}} values into a catalogue text. The result still needs escaping. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** A calendar date as people read it, such as 5 Mar 2024. */
export function readableDate(isoDate: string): string {
  const [year, month, day] = isoDate.slice(0, 10).split('-').map(Number);
  const names: Record<number, string> = en.dates.monthsShort;
  const name = month !== undefined ? names[month] : undefined;
  if (!year || !name || !day) return isoDate;
  return fill(en.dates.format, { day, month: name, year });
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#16201C;background:#F4F7F6}
main{max-width:560px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border:1px solid #E1E7E4;border-radius:12px;padding:20px;margin-bottom:16px}
h1{font-size:20px;color:#0F6B5C;margin:0 0 8px}
.muted{color:#5A6762;font-size:14px}
.amount{font-size:28px;font-weight:800;margin:8px 0 16px}
table{width:100%;border-collapse:collapse}
td{padding:6px 0;vertical-align:top;border-top:1px solid #E1E7E4}
td.label{color:#5A6762;width:38%}
.void{border:3px solid #B3261E;color:#B3261E;font-size:20px;font-weight:800;text-align:center;padding:8px;margin:12px 0}
.chips span{display:inline-block;background:#E7F2EF;border-radius:12px;padding:4px 10px;margin:0 6px 6px 0;font-size:14px}
img{max-width:100%;border-radius:8px;margin-bottom:8px}
button,.button{font-size:16px;padding:12px 18px;border-radius:8px;border:0;background:#0F6B5C;color:#fff;margin:4px 8px 4px 0;cursor:pointer;text-decoration:none;display:inline-block}
button.secondary{background:#fff;color:#B3261E;border:1px solid #B3261E}
footer{color:#5A6762;font-size:12px;text-align:center;margin-top:24px}
`;

/** A whole page; `body` must already be escaped markup. */
export function page(title: string, body: string, lang = 'en'): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(withoutDirectionControls(title))}</title><style>${STYLE}</style></head>
<body><main>${body}<footer>${escapeHtml(en.web.poweredBy)}</footer></main></body></html>`;
}

export function rows(entries: readonly (readonly [string, string | null | undefined])[]): string {
  const shown = entries.filter(
    ([, value]) => value !== null && value !== undefined && value !== '',
  );
  return `<table>${shown
    .map(
      ([label, value]) =>
        `<tr><td class="label">${escapeHtml(label)}</td><td>${isolated(value ?? '')}</td></tr>`,
    )
    .join('')}</table>`;
}

export function notFoundPage(): string {
  return page(
    en.web.notFoundTitle,
    `<div class="card"><h1>${escapeHtml(en.web.notFoundTitle)}</h1><p class="muted">${escapeHtml(en.web.notFoundBody)}</p></div>`,
  );
}
