/*
 * Runs `incomePage` inside a real paginator to see which pages are requested and when the list
 * ends, then checks the conversion alone on replies without lines.
 */
import { describe, expect, it } from 'vitest'
import { createPaginator } from '@/utils/paginator'
import { incomePage } from './rules'

describe('shop income paging', () => {
  /** Pages asked while the end of the list is reached `reaches` times, for replies of `pages` pages. */
  async function pagesAsked(totalPage: number, rowsPerPage: (page: number) => number, reaches: number) {
    // Records each page number at request time, so a request past the end would show up as an
    // extra entry.
    const asked: number[] = []
    const list = createPaginator<unknown>({
      limit: 20,
      fetch: async ({ page, limit }) => {
        asked.push(page)
        return incomePage({ data: Array.from({ length: rowsPerPage(page) }, () => ({})), total_page: totalPage }, limit)
      },
    })
    for (let i = 0; i < reaches; i++) await list.next()
    return { asked, done: list.state === 'done' }
  }

  // Six reaches exceed the pages of every case, so the surplus ones must ask for nothing. Three
  // full pages end at 3 × 20 = 60 rows; the 23 lines end on a short page of 3, below the computed
  // total of 40.
  it.each([
    ['one page', 1, () => 20, [1]],
    ['three full pages', 3, () => 20, [1, 2, 3]],
    ['23 lines', 2, (p: number) => (p === 1 ? 20 : 3), [1, 2]],
  ])('%s: pages %j, then the end', async (_name, totalPage, rows, pages) => {
    expect(await pagesAsked(totalPage, rows, 6)).toEqual({ asked: pages, done: true })
  })

  it('takes a reply without its lines as an empty page', () => {
    // The total comes from the page count, 3 × 20 = 60, even with no lines; without a count it is
    // null.
    expect(incomePage({ total_page: 3 }, 20)).toEqual({ list: [], total: 60 })
    expect(incomePage(null, 20)).toEqual({ list: [], total: null })
  })
})
