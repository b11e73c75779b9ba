import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

const list = ['/static/a.png', '/static/b.png', '/static/c.png'].map((img) => ({ img }))

describe('Carousel', () => {
  it('gives the current slide its picture, then the next once it is in, and each further one as the row moves', async () => {
    const carousel = mount(Carousel, { props: { list, autoplay: false, priority: true } })
    const sources = () => carousel.findAll('img').map((img) => img.attributes('src') ?? null)
    expect(sources()).toEqual(['/static/a.png', null, null])
    expect(carousel.find('img').attributes('fetchpriority')).toBe('high')
    await carousel.findAll('img')[0].trigger('load')
    expect(sources()).toEqual(['/static/a.png', '/static/b.png', null])
    const track = carousel.find('.carousel__track')
    ;(track.element as HTMLElement).scrollLeft = 1
    await track.trigger('scroll')
    expect(carousel.emitted('change')).toEqual([[1]])
    expect(sources()).toEqual(['/static/a.png', '/static/b.png', '/static/c.png'])
  })
})
