import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { homePreloadPlugin, startChunkNames } from './scripts/home_preload_plugin';
import { inlineFirstScreenAssets } from './scripts/first_screen_assets';
import { brotliFilesPlugin } from './scripts/brotli_files_plugin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    // Where the stored login is kept (the preferences' prefix and the login certificate's key).
    homePreloadPlugin({
      homeSuffix: '/src/app/pages/home/home_screen.tsx',
      storageKey: 'velmo.loginCertificate',
    }),
    brotliFilesPlugin(),
  ],
  // The About page's version line: name, version and build number of this package.
  define: {
    'import.meta.env.VELMO_APP_NAME': JSON.stringify('Velmo'),
    'import.meta.env.VELMO_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VELMO_APP_BUILD': JSON.stringify(process.env.VELMO_BUILD_NUMBER ?? '1'),
    // The default code the registration's code screen names; none unless set (six digits).
    'import.meta.env.VELMO_DEFAULT_VERIFICATION_CODE': JSON.stringify(process.env.VELMO_DEFAULT_VERIFICATION_CODE ?? ''),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    assetsInlineLimit: inlineFirstScreenAssets(fileURLToPath(new URL('./src/common/res/assets', import.meta.url))),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: startChunkNames({
                entryId: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
                homeId: fileURLToPath(new URL('./src/app/pages/home/home_screen.tsx', import.meta.url)),
              }),
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
