// The schedule a script declares for itself: five or six cron fields, a blank, comma or double quote, and later on
// the same line the script's own file name (as in "0 8 * * * daily.js" or 'cron "0 8 * * *" script-path=daily.js').
//
// The result is that of the one search `(fields)( |,|").*name` over the whole text, leftmost match, the name taken
// literally ("a(1).js" finds its schedule). It is found in time linear in the text, whatever it holds:
// - only lines holding the name are searched, and each only before the name's last place on it: a delimiter there
//   is all that `.*name` needs, so that part is never run;
// - a field is written `[*-/\d]*[\d*]`, the same texts as `[\d*]*[*-/,\d]*[\d*]` (the first class lies inside the
//   second, and "," inside "*-/"), without two runs competing for the same characters;
// - a match is tried only where a run of field characters begins: one that begins inside the run ends its first
//   field where the run's own does and goes on alike, so it gives the same outcome.

const FIELD = '[*-/\\d]*[\\d*]';
const SCHEDULE = new RegExp(`(?<![*-/\\d])((?:${FIELD} ){4,5}${FIELD})[ ,"]`);
const lineEnd = /[\n\r\u2028\u2029]/g;

function lineStart(text: string, at: number): number {
  let start = at;
  while (start > 0 && !'\n\r\u2028\u2029'.includes(text[start - 1]!)) start--;
  return start;
}

export const ScriptUploadPageState = {
  /** The first such schedule in the text, trimmed; undefined when there is none. */
  getCronString(script: string, fileName: string): string | undefined {
    let from = 0;
    for (;;) {
      const at = script.indexOf(fileName, from);
      if (at < 0 || at > script.length) return undefined;
      const start = lineStart(script, at);
      lineEnd.lastIndex = at;
      const end = lineEnd.exec(script)?.index ?? script.length;
      const line = script.slice(start, end);
      const found = SCHEDULE.exec(line.slice(0, line.lastIndexOf(fileName)));
      if (found) return found[1]!.trim();
      if (end >= script.length) return undefined;
      from = end + 1;
    }
  },
};
