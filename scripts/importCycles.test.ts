// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { treeMaker } from './tempTree'
import { importCycle } from './importCycles'

/** A repository of the given files (path → source). */
const tree = treeMaker('cycles-')

// Checks importCycle on the real repository, then on one tree with a circle of four files and one
// without.
describe('import circles', () => {
  it('the app has none', () => {
    expect(importCycle(resolve(__dirname, '..'))).toBeNull()
  })

  it('are found across aliases, folders and components, and tests do not count', () => {
    // The links use an alias, a relative folder and a .vue file, so '../store' must be completed
    // to src/store/index.ts for the circle to close.
    const root = tree({
      'src/utils/request.ts': "import { checkLogin } from '@/framework/login'\n",
      'src/framework/login.ts': "import store from '../store'\n",
      'src/store/index.ts': "import Screen from '@/pages/a/index.vue'\n",
      'src/pages/a/index.vue': "<script lang=\"ts\">\nimport request from '@/utils/request'\n</script>\n",
      'src/utils/request.test.ts': "import request from './request'\n",
    })
    const cycle = importCycle(root)!
    expect(cycle[0]).toBe(cycle.at(-1))
    // The circle is listed from wherever the walk entered it, so comparing sets drops both the
    // order and the repeated last file.
    expect(new Set(cycle)).toEqual(new Set(['src/utils/request.ts', 'src/framework/login.ts', 'src/store/index.ts', 'src/pages/a/index.vue']))
    const fixed = tree({ 'src/utils/request.ts': "import { decode } from './decoder'\n", 'src/utils/decoder.ts': 'export const decode = 1\n' })
    expect(importCycle(fixed)).toBeNull()
  })
})
