/*
 * Mounts a carousel of three pictures and follows the moment at which each slide's img receives
 * its `src`. The stubbed intersection observer only stores its callback, so the test itself
 * decides when the carousel counts as in view. Loading, visibility and scrolling are triggered one
 * after another, with the list of sources checked after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

const list = ['/static/a.png', '/static/b.png', '/static/c.png'].map((img) => ({ img }))

/** The intersection observers made, to tell them whether their element is in view. */
const seen: ((entries: { isIntersecting: boolean }[]) => void)[] = []
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
      seen.push(report)
    }
    observe() {}
    disconnect() {}
  },
)

describe('Carousel', () => {
  afterEach(() => {
    // Emptied in place, since the stub's constructor keeps pushing to this same array.
    seen.length = 0
  })

  it('gives the current slide its picture, the next once it is in and the carousel in view, and each further one as the row moves', async () => {
    const carousel = mount(Carousel, { props: { list, autoplay: false, priority: true } })
    const sources = () => carousel.findAll('img').map((img) => img.attributes('src') ?? null)
    // All three img elements exist from the start; null marks one that has no `src` yet.
    expect(sources()).toEqual(['/static/a.png', null, null])
    expect(carousel.find('img').attributes('fetchpriority')).toBe('high')
    await carousel.findAll('img')[0].trigger('load')
    // out of sight (a page readied under the splash): nothing more yet
    expect(sources()).toEqual(['/static/a.png', null, null])
    // The first picture has already loaded, so visibility is the one condition still open for the
    // second.
    seen.forEach((report) => report([{ isIntersecting: true }]))
    await carousel.vm.$nextTick()
    expect(sources()).toEqual(['/static/a.png', '/static/b.png', null])
    const track = carousel.find('.carousel__track')
    ;(track.element as HTMLElement).scrollLeft = 1
    await track.trigger('scroll')
    expect(carousel.emitted('change')).toEqual([[1]])
    expect(sources()).toEqual(['/static/a.png', '/static/b.png', '/static/c.png'])
  })
})
