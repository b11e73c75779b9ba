// Emits the web app manifest from the app manifest record.
import type { Plugin } from 'vite'
import { webManifest } from '../src/config/manifest.ts'

export function manifestPlugin(): Plugin {
  return {
    name: 'velmora-web-manifest',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(), null, 2) })
    },
  }
}
