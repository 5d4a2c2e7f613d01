import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { editorPagePlugin } from './scripts/editor_page_plugin.mjs';

const alias = {
  '#': fileURLToPath(new URL('./src', import.meta.url)),
  // The package's default export condition points at a Node build that breaks Ionic's props in jsdom.
  '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
};

// Logic runs in plain Node; anything rendering React runs in jsdom (*.test.tsx).
export default defineConfig({
  plugins: [react(), editorPagePlugin()],
  resolve: { alias },
  test: {
    // Rendering page tests in jsdom can take seconds on a loaded machine; a hung one still fails.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_dom.ts'],
          server: {
            deps: {
              inline: [
                '@ionic/react',
                '@ionic/core',
                '@stencil/react-output-target',
                '@lit/react',
                'ionicons',
                // Its ES build imports its own files without extensions, which Node's loader refuses.
                '@aparajita/capacitor-biometric-auth',
              ],
            },
          },
        },
      },
    ],
  },
});
