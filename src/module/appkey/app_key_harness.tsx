// Test builds only: lets browser flows open the app-key page on a slot before the "我的" page offers it.

declare global {
  interface Window {
    __bvPages?: { appKeys(slot: number): Promise<void> };
  }
}

// Spelt out rather than read from `isTestBuild`, so a release bundle sees a constant and drops all of it.
const exposed = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function exposeAppKeyPageForTests(): void {
  if (!exposed || typeof window === 'undefined') return;
  window.__bvPages = {
    ...window.__bvPages,
    appKeys: async (slot) => {
      const { AppKeyPage } = await import('./app_key_page');
      void window.__bvHost?.navigator(slot)?.push(<AppKeyPage />);
    },
  };
}
