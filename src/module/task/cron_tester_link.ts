// "在线测试": an outside cron-expression tester that reads the expression from the end of its address, with "_"
// for each blank. The address is a setting with no built-in host; until one is set the link does nothing.
import { SpUtil } from '#/utils/sp_utils';
import { launchUrl } from '#/native/url_launcher';

/** The settings key of the tester's address (such as "https://tester.example/cron/"). */
export const spCronTesterUrl = 'spCronTesterUrl';

// Kept as they are; everything else is percent-encoded so the schedule cannot change the address around it.
const KEPT = /^[0-9*,\-/_]$/;

function encodeSchedule(schedule: string): string {
  let out = '';
  for (const char of schedule.replaceAll(' ', '_')) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    // The encoder writes a lone surrogate as U+FFFD, so any text gives a well-formed address.
    for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The tester's address for a schedule, or null when no http or https address is set. */
export function cronTesterUrl(schedule: string, base: string = SpUtil.getString(spCronTesterUrl, '')): string | null {
  const trimmed = base.trim();
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return trimmed + encodeSchedule(schedule);
}

/** Opens the tester for the schedule; a missing address or a failure to open is ignored. */
export function openCronTester(schedule: string): void {
  const url = cronTesterUrl(schedule);
  if (url === null) return;
  launchUrl(url).catch((error: unknown) => console.error('cron tester did not open', error));
}
