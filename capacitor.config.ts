import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.brenvik.mobile',
  appName: 'Brenvik',
  webDir: 'dist',
  plugins: {
    // Native requests: no CORS on a phone, and the panel sees our own User-Agent.
    CapacitorHttp: { enabled: true },
    // The keyboard covers the page instead of shrinking it.
    Keyboard: { resize: KeyboardResize.None },
    // Push messages that arrive while the app is open are shown all the same.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  // Panels on a home network usually speak plain http.
  android: { allowMixedContent: true },
  server: { androidScheme: 'https', cleartext: true },
};

export default config;
