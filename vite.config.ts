import { configDefaults, defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/build/compile-hints.ts';
import { compressPlugin } from './scripts/build/compress-plugin.ts';
import { fontFaceTable } from './scripts/build/font-face-plugin.ts';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // compressPlugin last: it compresses dist/ as the other plugins left it.
  plugins: [
    react(),
    fontFaceTable(
      fileURLToPath(new URL('./src/app/fonts.css', import.meta.url)),
      fileURLToPath(new URL('./src/app/first-screen-fonts.ts', import.meta.url)),
      fileURLToPath(new URL('./src', import.meta.url)),
    ),
    // The service worker (src/sw/sw.ts, served as "/sw.js"), with the build's precache list injected.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The shell, every chunk (lazy routes and both workers), the fonts (and the blank stand-in
        // faces, the only woff files the app itself loads), the icons; no maps, no precompressed
        // copies, and never the configuration file, which is read from the network.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}', '**/*-blank-*.woff'],
        globIgnores: ['**/*.map', '**/*.br', '**/*.gz', '.env'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // The entry and the renderer (a chunk of its own, loaded at once and run by the first render)
    // are compiled whole while they stream in, off the main thread.
    compileHints([/\/node_modules\/react-dom\//]),
    compressPlugin(),
  ],
  // Each worker runs its script almost whole as it starts (the hub client, the painter): compiled whole.
  worker: { plugins: () => [compileHints([])] },
  // One name for the app's source root instead of long relative climbs; tsconfig.json has the same.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    // Maps for crash reports, without the comment that would make browsers fetch them.
    sourcemap: 'hidden',
    // No asset inlined as a data: URL: the content security policy allows fonts of the app's origin only.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'launch/**/*.test.ts'],
    // The layering check's fixture tree is read by its test, not run.
    exclude: [...configDefaults.exclude, 'scripts/lint/fixtures/**'],
    environment: 'node',
    testTimeout: 20000,
  },
});
