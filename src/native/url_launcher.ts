import { Browser } from '@capacitor/browser';
import { bvFakes } from './fakes';

/** Opens an outside web page in the system's browser (in test builds the address is only recorded). */
export async function launchUrl(url: string): Promise<void> {
  const fakes = bvFakes();
  if (fakes) return void fakes.record('launchUrl', url);
  await Browser.open({ url });
}
