import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const katexDist = path.resolve(import.meta.dirname, 'node_modules/katex/dist');

/**
 * The message-list page's packaged files, under webview/ as on phones: the base stylesheet, and
 * the math typesetter's stylesheet with its fonts (the woff2 forms, which every web view loads).
 */
function webViewAssets(): Plugin {
  return {
    name: 'perchline-webview-assets',
    apply: 'build',
    generateBundle() {
      const emit = (fileName: string, file: string) =>
        this.emitFile({ type: 'asset', fileName, source: fs.readFileSync(file) });
      emit('webview/base.css', path.resolve(import.meta.dirname, 'src/webview/base.css'));
      emit('webview/katex/katex.min.css', path.join(katexDist, 'katex.min.css'));
      for (const font of fs.readdirSync(path.join(katexDist, 'fonts'))) {
        if (font.endsWith('.woff2')) {
          emit(`webview/katex/fonts/${font}`, path.join(katexDist, 'fonts', font));
        }
      }
    },
  };
}

const SHARE_TARGET_WORKER = 'shareTargetWorker';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

// Build settings for this build, as the JSON text of the fields to change (`npm start` and the
// browser tests point the build at the local realm); the app checks each field when it loads.
const buildSettingsText = (): string => {
  const text = process.env.PERCHLINE_BUILD_SETTINGS;
  if (text === undefined || text === '') return 'null';
  return JSON.stringify(JSON.parse(text));
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), webViewAssets()],
  define: {
    __PERCHLINE_BUILD_SETTINGS__: buildSettingsText(),
    // react-native-web's animations name Node's `global` when they stop (a spinner that goes away).
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    // Every asset is a file of its own: a picture's URL may get a query (an avatar's size), which
    // a data: URL cannot take.
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        main: path.resolve(import.meta.dirname, 'index.html'),
        // The UI kit page is a page of its own beside the app, which never links to it.
        kit: path.resolve(import.meta.dirname, 'kit.html'),
        // For the browser tests only: the lightbox of one message, until the list opens it.
        lightboxHarness: path.resolve(import.meta.dirname, 'harness/lightbox.html'),
        // For the browser tests only: screens and pieces that the app does not lead to yet.
        screensHarness: path.resolve(import.meta.dirname, 'harness/screens.html'),
        // The service worker of the share target: at the root, under a name that never changes.
        [SHARE_TARGET_WORKER]: path.resolve(
          import.meta.dirname,
          'src/platform/shareTargetWorker.web.ts',
        ),
      },
      output: {
        entryFileNames: chunk =>
          chunk.name === SHARE_TARGET_WORKER
            ? 'share-target-worker.js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
