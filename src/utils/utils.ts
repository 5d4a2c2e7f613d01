// Display formats of panel times, and closing the keyboard.
import { SoftKeyboard } from '#/native/keyboard';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local moment from calendar fields; out-of-range fields roll over, and years below 100 stay as given. */
function localMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

function formatMessageTime(value: number): string {
  if (value === 0) return '-';
  // Ten characters of decimal text are seconds; anything else is milliseconds.
  const ms = String(value).length === 10 ? value * 1000 : value;
  const t = new Date(ms);
  if (Number.isNaN(t.getTime())) return '-';
  const n = new Date();
  const hm = `${t.getHours()}:${pad2(t.getMinutes())}`;
  const md = `${t.getMonth() + 1}/${t.getDate()}`;
  if (t.getFullYear() !== n.getFullYear()) {
    return `${t.getFullYear()}/${md} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  }
  if (t.getMonth() !== n.getMonth()) return `${md} ${hm}`;
  if (t.getDate() === n.getDate()) return `${t.getHours() > 12 ? '下午' : '上午'} ${hm}`;
  if (t.getDate() === n.getDate() - 1) return `昨天 ${hm}`;
  return `${md} ${hm}`;
}

// ISO 8601 as panels write it: date, optional time with fraction, optional zone ("Z", "+08:00", "+0800", "+08").
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds since the epoch; a text without a zone is local time. Throws on a text that is no such date. */
export function parseIsoMillis(text: string): number {
  const m = isoPattern.exec(text);
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const num = (i: number): number => (m[i] === undefined ? 0 : Number.parseInt(m[i], 10));
  const fraction = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1e6) / 1000;
  const [y, mo, d, h, mi, s] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  let millis: number;
  if (m[8] === undefined) {
    millis = localMoment(y, mo, d, h, mi, s).getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, 0);
    const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
    millis = utc.getTime() - offsetMinutes * 60_000;
  }
  if (Number.isNaN(millis)) throw new Error(`Invalid date: ${text}`);
  return millis + Math.trunc(fraction);
}

function formatTime2(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '--';
  try {
    return formatMessageTime(parseIsoMillis(text));
  } catch (error) {
    console.error('formatTime2', error);
    return '--';
  }
}

const months: Record<string, number> = {
  Jan: 1,
  Feb: 2,
  Mar: 3,
  Apr: 4,
  May: 5,
  Jun: 6,
  Jul: 7,
  Aug: 8,
  Sep: 9,
  Oct: 10,
  Nov: 11,
  Dec: 12,
};

function parseInteger(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) throw new Error(`not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

function formatGMTTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  try {
    // "Wed Mar 05 2025 09:07:00 GMT+0800 (中国标准时间)": the written zone is ignored, the fields are local time.
    const parts = text.split(' ');
    const year = parseInteger(parts[3]);
    const day = parseInteger(parts[2]);
    const [h, mi, s] = (parts[4] ?? '').split(':');
    const month = Object.hasOwn(months, parts[1] ?? '') ? (months[parts[1] ?? ''] ?? 1) : 1;
    const moment = localMoment(year, month, day, parseInteger(h), parseInteger(mi), parseInteger(s));
    if (Number.isNaN(moment.getTime())) return '-';
    return formatMessageTime(moment.getTime());
  } catch {
    return '-';
  }
}

function hasFocusedField(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active !== document.documentElement;
}

/** Takes the focus from whatever field holds it, which closes the soft keyboard; nothing when none has it. */
export async function hideKeyboardFocus(): Promise<void> {
  if (!hasFocusedField()) return;
  await SoftKeyboard.hide();
}

export const Utils = {
  /** The shown local time of a Unix time in seconds (ten digits) or milliseconds; "-" for 0. */
  formatMessageTime,
  /** The same for an ISO date-time text; "--" when absent, empty or no date. */
  formatTime2,
  /** The same for the text of a JavaScript date; "-" when empty or unreadable. */
  formatGMTTime,
  /** Closes the keyboard. */
  hideKeyBoard(_context?: unknown): void {
    void hideKeyboardFocus();
  },
};
