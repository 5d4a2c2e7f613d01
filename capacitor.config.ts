import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brenvik.mobile',
  appName: 'Brenvik',
  webDir: 'dist',
  // Native requests: no CORS on a phone, and the panel sees our own User-Agent.
  plugins: { CapacitorHttp: { enabled: true } },
  // Panels on a home network usually speak plain http.
  android: { allowMixedContent: true },
  server: { androidScheme: 'https', cleartext: true },
};

export default config;
