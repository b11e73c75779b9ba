// Writes each text file of the build compressed beside it ("x.js.br", "x.js.gz"), at the best
// compression, once per build: the back end sends these rather than compressing per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { COMPRESSIBLE_FILE, MIN_COMPRESSED_BYTES, SIBLING, compress, type Encoding } from '../server/compression.ts'

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])))
  return nested.flat()
}

/** Compresses every text file under `dir` large enough to gain from it; returns how many. */
export async function precompress(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE_FILE.test(f))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_COMPRESSED_BYTES) return
      const plain = await readFile(file)
      for (const encoding of Object.keys(SIBLING) as Encoding[]) {
        const packed = await compress(plain, encoding, true)
        if (packed.length >= plain.length) continue
        await writeFile(file + SIBLING[encoding], packed)
        written++
      }
    }),
  )
  return written
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // after the bundle and the public folder are written
    async closeBundle() {
      await precompress(resolve(config.root, config.build.outDir))
    },
  }
}
