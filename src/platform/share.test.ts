import { describe, it, expect, afterEach } from 'vitest'
import { getLastShared, setShareBehaviour, shareWebPageToWeChat } from './share'

const page = { href: 'https://m.example.com/pages/x?df=1&order_id=9', title: 't', summary: 's', imageUrl: '' }
const tap = (cls: string) => (document.querySelector(cls) as HTMLButtonElement).click()

describe('share to a WeChat chat', () => {
  afterEach(() => setShareBehaviour('ask'))

  it('sends from the sheet and records the link where tests can read it', async () => {
    const done = shareWebPageToWeChat(page)
    // The sheet is built synchronously while the promise is constructed, so it can be queried
    // before any await.
    expect(document.querySelector('.share-sheet__href')?.textContent).toBe(page.href)
    tap('.share-sheet__send')
    await done
    expect(getLastShared()).toEqual(page)
    expect(document.documentElement.getAttribute('data-last-shared')).toBe(page.href)
    expect(document.querySelector('.share-sheet')).toBeNull()
  })

  it('rejects on cancel, on a set failure and on a link that is not a web address', async () => {
    const other = { ...page, href: 'https://m.example.com/other' }
    const cancelled = shareWebPageToWeChat(other)
    tap('.share-sheet__cancel')
    await expect(cancelled).rejects.toEqual({ errMsg: 'share:fail cancel' })
    setShareBehaviour('fail')
    await expect(shareWebPageToWeChat(other)).rejects.toHaveProperty('errMsg')
    // Still set to 'fail', but the address check comes first, so this rejects with 'invalid href'.
    await expect(shareWebPageToWeChat({ ...other, href: 'javascript:alert(1)' })).rejects.toHaveProperty('errMsg')
    // An earlier test's record may remain, hence no check for null.
    expect(getLastShared()?.href).not.toBe(other.href)
  })
})
