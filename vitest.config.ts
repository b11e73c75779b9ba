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
    // On a machine whose every core is busy with other work, a file's first imports and a test
    // server's start take many times as long as on a quiet one: the limits leave room for that,
    // and a case that hangs still fails. The workers stay at one per core but one (Vitest's
    // default): with other work on every core, fewer would only get the suite less of the machine.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // Vant's style entries import CSS files, which only the Vite pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
})
