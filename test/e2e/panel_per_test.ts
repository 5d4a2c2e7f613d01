import { test } from '@playwright/test';
import { startPanel, type StartOptions, type TestPanel } from '../panel/server';

/** Panels of a test's own, closed after each test; call once at the top of a flow file. */
export function panelsPerTest(): (options?: StartOptions) => Promise<TestPanel> {
  let panels: TestPanel[] = [];
  test.afterEach(async () => {
    await Promise.all(panels.map((p) => p.close()));
    panels = [];
  });
  return async (options = {}) => {
    const panel = await startPanel(options);
    panels.push(panel);
    return panel;
  };
}
