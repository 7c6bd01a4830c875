import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
  plugins: [react()],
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
    // The UI kit page is a page of its own beside the app, which never links to it.
    rolldownOptions: {
      input: {
        main: 'index.html',
        kit: 'kit.html',
        // For the browser tests only: screens and pieces that the app does not lead to yet.
        screensHarness: 'harness/screens.html',
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
