// The video holders on the page: each box plays its member's stream, and follows a new userId.
import { afterEach, describe, expect, it } from 'vitest'
import { HOLDER_CLASS, VideoHolders } from './videoHolders'

const own = new MediaStream()
const peer = new MediaStream()
/**
 * An id with no entry here, such as `nobody`, becomes a null stream through the `?? null` in each
 * test's source.
 */
const streams: Record<string, MediaStream> = { me: own, peer }

function box(userId: string): HTMLElement {
  const el = document.createElement('div')
  el.className = HOLDER_CLASS
  el.setAttribute('userId', userId)
  document.body.appendChild(el)
  return el
}

/**
 * Mutation observer callbacks run as microtasks, so a zero timeout resolves after a changed
 * `userId` has been rendered.
 */
const nextTick = () => new Promise((r) => setTimeout(r, 0))

// `play` searches the whole document, so a box left over from one test would be picked up by the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('video holders', () => {
  it('play each member in the boxes for that member, the own camera muted', () => {
    let speaker = true
    const holders = new VideoHolders({ streamOf: (id) => ({ stream: streams[id] ?? null, own: id === 'me' }), speakerOn: () => speaker })
    const mine = box('me')
    const theirs = box('peer')
    holders.play('me')
    holders.play('peer')
    expect(mine.querySelector('video')).toMatchObject({ srcObject: own, muted: true })
    expect(theirs.querySelector('video')).toMatchObject({ srcObject: peer, muted: false, volume: 1 })
    // `speakerOn` reads this variable at each render, so the flip reaches the volume only once
    // `renderAll` runs.
    speaker = false
    holders.renderAll()
    expect(theirs.querySelector('video')!.volume).toBe(0.3)
  })

  it('switch the picture when the box names another member, and empty it without a stream', async () => {
    const holders = new VideoHolders({ streamOf: (id) => ({ stream: streams[id] ?? null, own: id === 'me' }), speakerOn: () => true })
    const el = box('peer')
    holders.play('peer')
    // `play('peer')` already put this box under observation, so the attribute change alone
    // switches the picture, without a `play('me')`.
    el.setAttribute('userId', 'me')
    await nextTick()
    expect(el.querySelectorAll('video')).toHaveLength(1)
    expect(el.querySelector('video')!.srcObject).toBe(own)
    el.setAttribute('userId', 'nobody')
    await nextTick()
    // The video element stays in the box; just its source is cleared.
    expect(el.querySelector('video')!.srcObject).toBeNull()
  })
})
