/**
 * Types the Chromium lookup, undefined when none is found, and the font check.
 */
export function findChromium(): string | undefined;
export function hasCjkFont(): boolean;
