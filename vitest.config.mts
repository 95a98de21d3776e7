import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ES modules that Vitest cannot resolve unless it bundles them itself.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
