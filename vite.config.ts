import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const kDarkGround = '#0a0a0f';

/**
 * The dev server injects inline scripts and style elements for hot reload, which the page's
 * Content-Security-Policy forbids; the policy holds for the build only.
 */
function noPolicyInDev(): Plugin {
  return {
    name: 'velmora-no-policy-in-dev',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, ''),
  };
}

export default defineConfig({
  plugins: [
    react(),
    noPolicyInDev(),
    VitePWA({
      // Registered by src/platform/service_worker.ts; the dev server gets no worker.
      injectRegister: false,
      // A new build waits until no page of the game is open; only a page whose own build's
      // code is gone from the host tells it to take over (SKIP_WAITING) and reloads.
      registerType: 'prompt',
      devOptions: { enabled: false },
      // The glob below takes the icons already.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Found a cult and grow it: an idle strategy game about manipulation.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: kDarkGround,
        theme_color: kDarkGround,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The whole build, chunks loaded on demand included, so the game starts offline
        // (the plugin adds the manifest itself). Of the fonts only woff2: every browser
        // with service workers takes those.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  preview: {
    port: 4173,
    strictPort: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
