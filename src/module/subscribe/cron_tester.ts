// The outside cron-expression tester behind "在线测试". Its address is a build setting with no built-in host;
// the tester reads the expression from the end of the address, with "_" for each blank.
import { Browser } from '@capacitor/browser';

export function cronTesterUrl(
  schedule: string,
  base: string | undefined = import.meta.env.VITE_CRON_TESTER_URL,
): string | null {
  if (!base) return null;
  return base + schedule.replaceAll(' ', '_');
}

export function openCronTester(schedule: string): void {
  const url = cronTesterUrl(schedule);
  if (url === null) return;
  Browser.open({ url }).catch(() => {});
}
