// What can still be read of a stored list that does not parse as a whole: the complete entries before a
// truncation, or the entries of an object keyed by slot. Plain code over text, kept apart from the account store.
import { isJsonObject } from '#/base/json/readers';

/** An entry read back, with the position it held in the stored list. */
export interface SalvagedEntry {
  index: number;
  value: unknown;
}

const SLOT_KEY = /^(0|[1-9]\d{0,8})$/;

/** The entries of an object keyed by slot ("0", "1", …) in slot order; others follow in their own order. */
function fromObject(value: Record<string, unknown>): SalvagedEntry[] {
  const entries = Object.entries(value);
  const slots = entries.filter(([k]) => SLOT_KEY.test(k)).map(([k, v]) => ({ index: Number(k), value: v }));
  slots.sort((a, b) => a.index - b.index);
  let next = slots.length === 0 ? 0 : slots[slots.length - 1]!.index + 1;
  const others = entries.filter(([k]) => !SLOT_KEY.test(k)).map(([, v]) => ({ index: next++, value: v }));
  return [...slots, ...others];
}

/**
 * The complete elements of a JSON list cut short, with their positions: the scan tracks strings and nesting
 * without recursion, so a deep or hostile text costs no stack, and an element that parses on its own is kept.
 */
function fromTruncatedList(text: string): SalvagedEntry[] {
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== '[') return [];
  const out: SalvagedEntry[] = [];
  let index = 0;
  let depth = 0;
  let from = -1;
  let inString = false;
  let escaped = false;
  const take = (end: number) => {
    if (from < 0) return;
    try {
      out.push({ index, value: JSON.parse(text.slice(from, end)) as unknown });
    } catch {
      // not a whole element: nothing of it is kept
    }
    from = -1;
  };
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') {
        inString = false;
        if (depth === 0) take(i + 1);
      }
      continue;
    }
    if (c === '"') {
      inString = true;
      if (depth === 0) from = i;
    } else if (c === '{' || c === '[') {
      if (depth === 0) from = i;
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) {
        take(i);
        break;
      }
      depth--;
      if (depth === 0) take(i + 1);
    } else if (depth === 0) {
      if (c === ',') {
        take(i);
        index++;
      } else if (!/\s/.test(c) && from < 0) {
        from = i;
      }
    }
  }
  // A scalar standing last when the text ends is cut short: it may be "tru" of "true", so it is left out.
  return out;
}

/** The entries of a stored list that does not parse as one: `text` as stored, `parsed` what it parsed to, if anything. */
export function salvageList(text: string, parsed?: { value: unknown }): SalvagedEntry[] {
  if (parsed === undefined) return fromTruncatedList(text);
  return isJsonObject(parsed.value) ? fromObject(parsed.value) : [];
}
