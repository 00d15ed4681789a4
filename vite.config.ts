import { defineConfig } from 'vite';
import { buildOutput, firstScreenChunks } from './vite_build_output';

// The app is served from the site root by the local backend; assets/ holds the shipped media
// under the same paths the pages name ("assets/images/…"), so it is the public folder.
export default defineConfig({
  publicDir: 'public',
  plugins: [buildOutput(), firstScreenChunks()],
  resolve: {
    // Packages that ship a modern build alongside their ES5 one (the streams library) are taken in
    // their modern form: smaller, and without the ES5 class helpers.
    conditions: ['es2015', 'module', 'browser', 'development|production'],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Keep the bundle's own files apart from the shipped media under assets/.
    assetsDir: '_app',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // kit.html: the kit's development gallery, a page of its own (not a route of the app), built
      // beside the app so the browser tests can open it.
      input: { main: 'index.html', kit: 'kit.html' },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
});
