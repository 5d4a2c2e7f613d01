// The platform's push service (APNs on iOS): the device token as it arrives and changes. Elsewhere the browser
// fakes stand in; without them nothing is ever delivered.
import { Capacitor } from '@capacitor/core';
import { PushNotifications as CapPush } from '@capacitor/push-notifications';
import { bvFakes } from './fakes';

export const PushNotifications = {
  /**
   * Listens to the device token (every change is reported; a failed registration reports undefined) and asks for
   * permission to show alerts, sounds and badges. Foreground messages are presented by the plugin's
   * `presentationOptions`; the three message handlers do nothing.
   */
  async register(onToken: (token: string | undefined) => void): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return fakes.push.listen(onToken);
    if (!Capacitor.isNativePlatform()) return;
    await CapPush.addListener('registration', (t) => onToken(t.value || undefined));
    await CapPush.addListener('registrationError', () => onToken(undefined));
    await CapPush.addListener('pushNotificationReceived', () => {});
    await CapPush.addListener('pushNotificationActionPerformed', () => {});
    // APNs hands out a token whatever the user answers; the answer only decides what is shown.
    await CapPush.requestPermissions().catch((error: unknown) => console.error('push permission', error));
    await CapPush.register();
  },
};
