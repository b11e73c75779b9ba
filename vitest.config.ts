import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { vantComponentsPlugin } from './scripts/vantComponents.ts'

export default defineConfig({
  plugins: [rpxPlugin(), vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), vantComponentsPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['scripts/unitSetup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    // Vant's style entries import CSS files, which only the Vite pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
})
