import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { precompress } from './scripts/precompress-plugin';
import { woff2Only } from './scripts/woff2-only-plugin';
import { dashboardChunk } from './scripts/dashboard-chunk';
import { startupPreload } from './scripts/startup-preload-plugin';
import { BACKEND_PATH_PATTERN } from './contract/backend-prefixes';
import { firebaseAppConfig } from './scripts/firebase-app-config-plugin';
import { operatorConsole } from './scripts/operator-console-build';
import { launchScreenHtml } from './scripts/launch-screen-html-plugin';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));
// The backend is chosen when the app is built: VITE_BACKEND=firebase builds the Firebase app.
const firebase = process.env.VITE_BACKEND === 'firebase';
const startup = {
  roots: [r('./app/src/main.tsx'), r('./app/src/platform/assemble.ts')],
  // What the browser build loads before its first screen: the web device and the local and web
  // adapters; not the native-only ones, nor what loads once the screen is up or on first use.
  // The Firebase SDK (firebase-ports, firebase-app) loads on first use, after the first screen.
  keep: (id: string) => !/\/capacitor\.ts$|web-google-sign-in|google-oidc-sign-in|gallery|phone-settings-section|\/features\/|\/firebase-(ports|app)\.ts$/.test(id),
  // A returning user's first screen after the splash.
  returning: [r('./app/src/features/dashboard/dashboard-screen.tsx')],
};

export default defineConfig({
  root: r('./app'),
  publicDir: r('./app/public'),
  plugins: [
    react(),
    woff2Only(),
    startupPreload(startup),
    ...(firebase ? [firebaseAppConfig(process.env)] : []),
    launchScreenHtml(),
    precompress(),
    // The operator console is the build's second entry, with its own page at /admin.
    operatorConsole(),
  ],
  resolve: {
    alias: { '@contract': r('./contract'), '@app': r('./app/src') },
  },
  build: {
    outDir: process.env.ZENTAVO_OUT_DIR ? resolve(r('.'), process.env.ZENTAVO_OUT_DIR) : r(firebase ? './dist/app-firebase' : './dist/app'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Terser packs the first screen's code a few per cent tighter than the default minifier.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 }, format: { comments: false } },
    // Every browser the app targets supports module preloading; the polyfill would only add to the first screen.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        manualChunks: dashboardChunk({
          entry: r('./app/src/boot.ts'),
          dashboard: r('./app/src/features/dashboard/dashboard-screen.tsx'),
          startup,
          // Feature screens other than sign-in and the splash's own steps open from the dashboard.
          laterScreens: (id) =>
            id.startsWith(r('./app/src/dev/gallery/')) ||
            (id.startsWith(r('./app/src/features/')) && !id.startsWith(r('./app/src/features/auth/')) && !id.startsWith(r('./app/src/features/splash/'))),
        }),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      // The dev server forwards every backend surface to the local backend.
      [BACKEND_PATH_PATTERN]: {
        target: `http://127.0.0.1:${process.env.PORT ?? 8787}`,
        ws: true,
      },
    },
  },
});
