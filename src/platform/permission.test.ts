/*
 * Checks how permission requests and image picks are answered, through the in-app sheet or by an
 * answer set beforehand. A sheet test starts the request without awaiting it, lets a timer turn
 * pass, clicks a button by its class and then awaits the result. The chosen behaviours outlive a
 * test, so each group sets 'ask' again before its cases.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { requestPermission, setPermissionBehaviour, getPermissionRequests } from './permission'
import { chooseImage, pickImageFiles, setAlbumBehaviour } from './album'

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('permission stand-in', () => {
  beforeEach(() => {
    // A grant left in session storage would answer a later request without a sheet, and the clicks
    // would find no button.
    sessionStorage.clear()
    setPermissionBehaviour('ask')
  })

  it('asks through the sheet, names the permission and remembers a grant', async () => {
    const first = requestPermission('CAMERA')
    await tick()
    expect(document.querySelector('.permission-sheet')?.getAttribute('data-permission')).toBe('CAMERA')
    expect(document.querySelector('.permission-sheet')?.textContent).toContain('相机权限使用说明')
    click('.permission-sheet__allow')
    expect(await first).toBe(true)
    expect(document.querySelector('.permission-sheet')).toBeNull()
    // granted once: no second sheet
    expect(await requestPermission('CAMERA')).toBe(true)
    // A request is recorded even when a remembered grant answers it, and the list is never
    // emptied, so only the last two entries are compared.
    expect(getPermissionRequests().slice(-2)).toEqual(['CAMERA', 'CAMERA'])
  })

  it('answers false when refused, and asks again next time', async () => {
    const first = requestPermission('READ_MEDIA_IMAGES')
    await tick()
    click('.permission-sheet__deny')
    expect(await first).toBe(false)
    const again = requestPermission('READ_MEDIA_IMAGES')
    await tick()
    expect(document.querySelector('.permission-sheet')).not.toBeNull()
    // Closes the second sheet, which would otherwise stay open into the next test's null check.
    click('.permission-sheet__deny')
    await again
  })

  it.each([
    ['grant', true],
    ['deny', false],
  ] as const)('answers at once when set to %s', async (behaviour, granted) => {
    setPermissionBehaviour(behaviour)
    expect(await requestPermission('RECORD_AUDIO')).toBe(granted)
    expect(document.querySelector('.permission-sheet')).toBeNull()
  })
})

describe('album stand-in', () => {
  beforeEach(() => setAlbumBehaviour('ask'))

  it('hands over set files, at most `count` of them', async () => {
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new Blob(['b'], { type: 'image/png' })]
    setAlbumBehaviour({ files })
    const res = await chooseImage({ count: 1 })
    expect(res.tempFiles).toHaveLength(1)
    expect(res.tempFiles[0].name).toBe('a.png')
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    // The Blob has no name, so its expected name comes from its place, 2.
    expect((await pickImageFiles(2)).map((f) => f.name)).toEqual(['a.png', 'image-2.png'])
  })

  it('rejects a cancelled pick, and the uploader sees no files', async () => {
    const pick = chooseImage()
    await tick()
    click('.album-sheet__cancel')
    await expect(pick).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    setAlbumBehaviour('cancel')
    expect(await pickImageFiles()).toEqual([])
  })
})
