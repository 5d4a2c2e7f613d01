import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
// Several work trees can run their flows at once, each on its own preview port.
const port = Number(process.env.E2E_PORT ?? 4173);
if (!executablePath) throw new Error('Chromium not found: install it, or set CHROMIUM_PATH to its executable.');

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  // No retries: the flows wait for events, not for time, so a flow that fails once is a fault to look at.
  retries: 0,
  // Long flows (a dozen transitions) take several times longer on a loaded machine than on an idle one.
  timeout: 60_000,
  // A busy CI machine can take seconds for what takes a moment here; a state that never comes still fails.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './test/e2e/global_setup.ts',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --outDir dist-test --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
