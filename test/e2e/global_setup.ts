import type { FullConfig } from '@playwright/test';
import { startPanel } from '../panel/server';

// One seeded panel for the whole run; flows that need their own state start one in-process.
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const panel = await startPanel({ seed: true });
  process.env.PANEL_URL = panel.url;
  return () => panel.close();
}
