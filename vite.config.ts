import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { manifestPlugin } from './scripts/webManifest.ts'
import { vantComponentsPlugin } from './scripts/vantComponents.ts'
import { precompressPlugin } from './scripts/precompress.ts'

export default defineConfig({
  // Absolute picture paths ("/static/...") stay runtime addresses served by the back end.
  plugins: [rpxPlugin(), vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), vantComponentsPlugin(), manifestPlugin(), precompressPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Fonts stay files of their own (fetched once and cached), never data URLs inside a stylesheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  // `npm run dev` serves the app with hot reload; the demo back end (npm run serve) answers the rest.
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/__test': 'http://localhost:8080',
      '/im': { target: 'http://localhost:8080', ws: true },
      '/mqtt': { target: 'http://localhost:8080', ws: true },
      '/v2': 'http://localhost:8080',
      '/qunliao': 'http://localhost:8080',
    },
  },
})
