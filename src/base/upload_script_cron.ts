// The schedule a script declares for itself: five or six cron fields followed, later on the same line, by the
// script's own file name (as in "0 8 * * * daily.js" or 'cron "0 8 * * *" script-path=daily.js').

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A field ends in a digit or "*", so a comment's "//" or the comma after the last field is no field.
const FIELD = '[0-9*\\-/,]*[0-9*]';

export const ScriptUploadPageState = {
  /** The first such schedule in the text, trimmed; undefined when there is none. */
  getCronString(script: string, fileName: string): string | undefined {
    try {
      if (!fileName) return undefined;
      const pattern = new RegExp(`(?<![\\w*\\-/,])((?:${FIELD} ){4,5}${FIELD})[ ,"][^\\n]*?${escapeRegExp(fileName)}`);
      return pattern.exec(script)?.[1]?.trim();
    } catch {
      return undefined;
    }
  },
};
