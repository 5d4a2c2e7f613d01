// "在线测试": an outside cron-expression tester that reads the expression from the end of its address, with "_"
// for each blank. The address is a setting with no built-in host; until one is set the link says where to set it.
import { StringExt } from '#/utils/extension';
import { SpUtil } from '#/utils/sp_utils';
import { launchUrl } from '#/native/url_launcher';

/** The settings key of the tester's address (such as "https://tester.example/cron/"). */
export const spCronTesterUrl = 'spCronTesterUrl';

// Only a schedule of cron characters goes into the address: nothing in it can then climb out of the configured
// path ("."), end it ("?", "#") or need encoding.
const CRON_ONLY = /^[0-9*,\-/ ]+$/;

/**
 * The tester's address for a schedule, or null when no http or https address is set or the schedule holds
 * anything but cron characters.
 */
export function cronTesterUrl(schedule: string, base: string = SpUtil.getString(spCronTesterUrl, '')): string | null {
  if (!CRON_ONLY.test(schedule) || schedule.trim() === '') return null;
  const trimmed = base.trim();
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return trimmed + schedule.replaceAll(' ', '_');
}

export const noCronTesterText = '在线测试地址未设置，可在“系统设置”中设置';

/** Opens the tester for the schedule; without an address it says where to set one; a failure to open is ignored. */
export function openCronTester(schedule: string): void {
  if (cronTesterUrl('* * * * *') === null) {
    StringExt.toast(noCronTesterText);
    return;
  }
  const url = cronTesterUrl(schedule);
  if (url === null) return;
  launchUrl(url).catch((error: unknown) => console.error('cron tester did not open', error));
}
