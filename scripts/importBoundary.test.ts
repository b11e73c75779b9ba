// @vitest-environment node
// The back end reaches the app only through src/contracts/, and the contracts import nothing else.
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { treeMaker } from './tempTree'
import { boundaryViolations, importsOf } from './importBoundary'

/** A repository of the given files (path → source). */
const tree = treeMaker('boundary-')

// Runs the boundary check on the repository above the scripts folder, then on small trees that
// hold one known breach or none. The last test covers importsOf alone, which supplies the
// specifiers that boundaryViolations judges.
describe('the back end and the contracts', () => {
  it('cross no boundary in this repository', () => {
    expect(boundaryViolations(resolve(__dirname, '..'))).toEqual([])
  })

  it.each([
    ['a screen', 'server/api/login.ts', "import { PHONE_RULE } from '../../src/pages/users/login/rules'"],
    ['the store', 'server/store.ts', "import store from '@/store'"],
    ['the request layer', 'server/im/service.ts', "export { default as request } from '../../src/utils/request'"],
    ['the IM client', 'server/im/index.ts', "const im = await import('../../src/im/client')"],
    ['a type of the app', 'server/api/pay.ts', "import type { PayMode } from '../../src/pay/types'"],
    ['Vue', 'server/app.ts', "import { reactive } from 'vue'"],
    ['the app, from a contract', 'src/contracts/api/user.ts', "import request from '@/utils/request'"],
    ['a package, from a contract', 'src/contracts/im/ids.ts', "import { nanoid } from 'nanoid'"],
  ])('fail when %s is imported', (_what, file, source) => {
    // The tree holds just the importing file. That is enough, because target works from the text
    // of the path without looking on disk: '../../src/utils/request' in server/im/service.ts
    // becomes src/utils/request. The other checked folder is absent, and sourceFiles gives an
    // empty list for a folder it cannot read.
    const root = tree({ [file]: `// a module\n${source}\nexport const x = 1\n` })
    expect(boundaryViolations(root)).toEqual([{ file, specifier: expect.any(String) }])
  })

  it('let the back end use the contracts and packages, and its tests use the app', () => {
    // Each file passes by a different rule: calls.test.ts by its ending, imEnv.ts by its folder,
    // and '../path' because it resolves to src/contracts/path, still inside the contracts. A
    // package such as fastify has a null target and is refused to the back end only if it matches
    // FRONT_END_PACKAGES.
    const root = tree({
      'server/api/pay.ts': "import { PAY_PATHS } from '../../src/contracts/api/pay'\nimport type { FastifyInstance } from 'fastify'\nimport { db } from '../store'\n",
      'server/im/calls.test.ts': "import { createImClient } from '../../src/im/index'\n",
      'server/testing/imEnv.ts': "import { createImClient } from '../../src/im/index'\n",
      'src/contracts/api/pay.ts': "import { fillPath } from '../path'\nexport const PAY_PATHS = {}\n",
    })
    expect(boundaryViolations(root)).toEqual([])
  })

  it('reads imports across lines, re-exports and dynamic imports, not comments', () => {
    const source = [
      "// import { x } from 'commented'",
      'import {',
      '  a,',
      '  b,',
      "} from './ab'",
      "import type { T } from './types'",
      "export * from './all'",
      "const later = () => import('./later')",
      "const text = \"import z from 'not-code'\"",
    ].join('\n')
    expect(importsOf(source)).toEqual(['./ab', './types', './all', './later'])
  })
})
