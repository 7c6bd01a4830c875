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

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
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
    // The UI kit page is a page of its own beside the app, which never links to it; so is the
    // lightbox's page for the browser tests.
    rolldownOptions: {
      input: { main: 'index.html', kit: 'kit.html', lightboxHarness: 'harness/lightbox.html' },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
