// @vitest-environment node
// The layers of docs/architecture.md hold: every import of the app points down.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { treeMaker } from './tempTree'
import { describeViolation, documentedLayers, layerViolations, readLayers } from './importLayers'
import { posix, sourceFiles } from './importBoundary'

/** A repository of the given files (path → source). */
const tree = treeMaker('layers-')

/**
 * Tests the layer rules against a small order of its own, parsed here once and shared by the
 * made-up trees, so those cases do not depend on docs/architecture.md. The real repository is
 * checked with its documented order instead. A last test searches the sources directly for modules
 * that import the request layer.
 */
const ORDER = readLayers(
  [
    '```layers',
    'app        src/app',
    'screens    src/pages, src/*/pages',
    'domains    src/account | src/chat',
    'services   src/components > src/store > src/utils',
    'platform   src/shell',
    'base       src/config > src/contracts',
    '```',
  ].join('\n'),
)

const vue = (script: string) => `<template><div /></template>\n<script lang="ts">\n${script}\n</script>\n`

describe('the layer check', () => {
  it('passes on this repository', () => {
    const root = resolve(__dirname, '..')
    // Turning violations into text first makes a failing run show the file, line and reason of
    // each.
    expect(layerViolations(root, documentedLayers(root)).map(describeViolation)).toEqual([])
  })

  it.each([
    ['a domain importing the app', 'src/chat/lib/thread.ts', "import { getIm } from '@/app/handles'", 1, /stands above it/],
    ['a component importing a screen, in a .vue file', 'src/components/card/index.vue', vue("import Screen from '@/pages/user/index.vue'"), 3, /stands above it/],
    ['a platform module importing a service', 'src/shell/storage.ts', "// keys\nimport type { Keys } from '../utils/keys'", 2, /stands above it/],
    ['a contract importing the configuration', 'src/contracts/api/user.ts', "export { default } from '@/config/app'", 1, /before it in its layer/],
    ['a service importing one before it', 'src/utils/upload.ts', "const store = () => import('@/store')", 1, /before it in its layer/],
    ['a domain reaching into another', 'src/chat/lib/members.ts', "import { currentUid } from '@/account/session'", 1, /only through its public index/],
    ['a domain screen importing the app', 'src/chat/pages/mine.vue', vue("import { loadIm } from '@/app/handles'"), 3, /stands above it/],
    ['production code importing a test double', 'src/app/main.ts', "import shell from '@/shell/shell.double'", 1, /test double/],
    ['a file outside every layer', 'src/widgets/x.ts', 'export const x = 1', 1, /no layer/],
  ])('fails on %s, naming the file, the line and why', (_what, file, source, line, why) => {
    // The imported files do not exist here, so resolved returns each path as written. '@/store' is
    // still placed by its folder src/store, and 'shell.double' is still caught because the pattern
    // for doubles makes the .ts ending optional.
    const root = tree({ [file]: source })
    const found = layerViolations(root, ORDER)
    expect(found).toEqual([expect.objectContaining({ file, line, why: expect.stringMatching(why) })])
    expect(describeViolation(found[0])).toMatch(new RegExp(`^${file}:${line} `))
  })

  it('lets imports point down, a domain use another through its index, and tests import anything', () => {
    const root = tree({
      'src/app/main.ts': "import Screen from '@/pages/index/index.vue'\nimport { afterLogin } from '@/account'",
      'src/pages/index/index.vue': vue("import { loadIm } from '@/chat'\nimport store from '../../store'\nimport shell from '@/shell'"),
      'src/chat/pages/list.vue': vue("import { thread } from '../lib/thread'\nimport Row from '@/components/row/index.vue'"),
      'src/chat/lib/thread.ts': "import { currentUid } from '@/account/index'\nimport { ids } from '@/contracts/ids'",
      'src/account/session.ts': "import { chatOf } from '@/chat'",
      'src/components/row/index.vue': vue("import store from '@/store'\nimport { paths } from '@/utils/paths'"),
      'src/store/index.ts': "import config from '@/config/app'\nimport vuex from 'vuex'",
      'src/config/app.ts': "import { ids } from '../contracts/ids'",
      'src/utils/paths.test.ts': "import Screen from '@/pages/index/index.vue'",
      'src/shell/shell.double.ts': "import store from '@/store'",
    })
    expect(layerViolations(root, ORDER)).toEqual([])
  })

  it('reads the order: ordered folders, siblings, several folders to a unit', () => {
    expect(ORDER.map((u) => [u.name, u.layerName, u.rank])).toEqual([
      ['src/app', 'app', 0],
      ['src/pages', 'screens', 0],
      ['src/account', 'domains', null],
      ['src/chat', 'domains', null],
      ['src/components', 'services', 0],
      ['src/store', 'services', 1],
      ['src/utils', 'services', 2],
      ['src/shell', 'platform', 0],
      ['src/config', 'base', 0],
      ['src/contracts', 'base', 1],
    ])
    expect(() => readLayers('no block')).toThrow(/layers/)
  })
})

describe('the API wrappers', () => {
  it('are the only modules that send to a path of the mall API (start-up only hands the request layer to the browser tests)', () => {
    const root = resolve(__dirname, '..')
    // Paths are made relative with "/" first, since the src/api/ filter compares them as text. The
    // m flag lets ^ match at any line start, including inside the script of a .vue file.
    const senders = sourceFiles(join(root, 'src'))
      .map((path) => posix(relative(root, path)))
      .filter((file) => !/\.(test|double)\.ts$/.test(file) && !file.startsWith('src/api/'))
      .filter((file) => /^import request\b[^\n]*from '@\/utils\/request'/m.test(readFileSync(join(root, file), 'utf8')))
    // An exact list fails both when another module starts importing the request layer and when
    // startup.ts stops doing so.
    expect(senders).toEqual(['src/app/startup.ts'])
  })
})
