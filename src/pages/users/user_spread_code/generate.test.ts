/*
 * Runs generatePosters against recorded steps and checks the order of the calls, the result and
 * the posters delivered. The helper supplies working fakes that write to one shared log, and
 * single tests replace a step to make it fail or return other data. The exact sequence matters
 * because a drawing is started but not awaited, so the log is what shows that each background's
 * download comes before its own drawing.
 */
import { describe, expect, it } from 'vitest'
import { generatePosters, type PosterData, type PosterSteps } from './generate'

const DATA: PosterData = {
  poster: [{ pic: '/bg/0.png' }, { pic: '/bg/1.png' }, { pic: '/bg/2.png' }],
  nickname: 'Velmora会员',
  qrcode: '/qr/1.png',
  mark: '邀请您加入',
}

/**
 * Overrides are spread last, so a replaced step no longer writes to the log unless the test makes
 * it do so.
 */
function steps(overrides: Partial<PosterSteps> = {}) {
  const log: string[] = []
  const drawn: [number, string][] = []
  const base: PosterSteps = {
    spreadMsg: async () => (log.push('spreadMsg'), DATA),
    download: async (a) => (log.push('download ' + a), 'local:' + a),
    imgToBase: async (a) => void log.push('base64 ' + a),
    showDrawing: () => void log.push('mask'),
    hideLoading: () => void log.push('hide'),
    draw: async (files, _n, _m, index, done) => {
      log.push(`draw ${index} ${files.join(' ')}`)
      // Calling done before returning puts the poster in drawn by the time generatePosters
      // resolves, without waiting for the drawings.
      done('poster' + index)
      return 'poster' + index
    },
    drawn: (i, p) => void drawn.push([i, p]),
  }
  return { run: { ...base, ...overrides }, log, drawn }
}

describe('poster generation', () => {
  it('goes step by step and draws each background after its own download', async () => {
    const { run, log, drawn } = steps()
    const result = await generatePosters(run)
    expect(result.ok).toBe(true)
    expect(log).toEqual([
      'spreadMsg',
      'download /qr/1.png',
      'base64 /qr/1.png',
      'mask',
      'download /bg/0.png',
      'draw 0 local:/qr/1.png local:/bg/0.png',
      'hide',
      'download /bg/1.png',
      'draw 1 local:/qr/1.png local:/bg/1.png',
      'hide',
      'download /bg/2.png',
      'draw 2 local:/qr/1.png local:/bg/2.png',
      'hide',
    ])
    expect(drawn).toEqual([[0, 'poster0'], [1, 'poster1'], [2, 'poster2']])
  })

  // Only a rejection that is a string becomes the reason, so the errMsg object of the failed QR
  // download gives ''.
  it.each([
    ['the poster data refused', { spreadMsg: () => Promise.reject('暂无推广权限') }, '暂无推广权限', 0],
    ['the QR code not downloaded', { download: () => Promise.reject({ errMsg: 'downloadFile:fail' }) }, '', 0],
    ['the base64 refused', { imgToBase: () => Promise.reject('图片地址无效') }, '图片地址无效', 0],
  ])('stops with %s', async (_name, overrides, reason, drawings) => {
    const { run, log } = steps(overrides as Partial<PosterSteps>)
    const result = await generatePosters(run)
    expect(result).toMatchObject({ ok: false, reason })
    expect(result.drawings).toHaveLength(drawings)
    expect(log).not.toContain('mask')
  })

  it('stops at a failed background download; the drawings handed over still finish', async () => {
    // Download 1 is the QR code, 2 is background 0 and 3 is background 1, so the rejection leaves
    // exactly one drawing started.
    let downloads = 0
    const { run, drawn } = steps({ download: async (a) => (++downloads === 3 ? Promise.reject('x') : 'local:' + a) })
    const result = await generatePosters(run)
    expect(result).toMatchObject({ ok: false })
    expect(await Promise.all(result.drawings)).toEqual(['poster0'])
    expect(drawn).toEqual([[0, 'poster0']])
  })

  // The empty list ends the run after the QR steps but before the mask, so no indicator is left to
  // hide.
  it('ends without posters when there is no background', async () => {
    const { run, log } = steps({ spreadMsg: async () => ({ ...DATA, poster: [] }) })
    expect(await generatePosters(run)).toMatchObject({ ok: false, reason: '' })
    expect(log).not.toContain('mask')
  })
})
