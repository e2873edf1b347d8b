import { formatDate, type Translator } from '../i18n';

const two = (n: number) => String(n).padStart(2, '0');

/** When a payment was recorded, on the phone's own clock: "5 Mar 2024, 14:07". */
export function recordedText(t: Translator, moment: string): string {
  const at = new Date(moment);
  if (Number.isNaN(at.getTime())) return moment;
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${formatDate(t, date)}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}
