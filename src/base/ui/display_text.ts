// Panel texts as the screens show them. A bidirectional control character in a name or command could reorder
// what follows it on screen ("evil\u202Egpj.js" would read as "eviljs.jpg"), so each one is shown as U+FFFD.

const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL.source, 'g');

/** Whether `displayText` would change the text. */
export function hasBidiControl(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

/** The text with its embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) shown as U+FFFD. */
export function displayText(text: string): string;
export function displayText(text: string | null | undefined): string | undefined;
export function displayText(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  return text.replace(BIDI_CONTROLS, '\uFFFD');
}
