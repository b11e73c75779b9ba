/*
 * Small checks of three shared components, each mounted alone. Navigation goes to a shell double
 * that records calls, so the home button is judged by the tab path it asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { calls, resetFakeShell } from '@/shell/shell.double'
import home from './home.vue'
import emptyPage from './emptyPage.vue'
import loadMore from './loadMore.vue'

describe('framework components', () => {
  it('home: a named button that switches to the home tab', async () => {
    // The recorded calls are shared between tests; without a reset, earlier ones would still be in
    // the list compared below.
    resetFakeShell()
    const wrapper = mount(home, { global: { stubs: { 'van-icon': true } } })
    const button = wrapper.get('button')
    expect(button.attributes('aria-label')).toBe('返回首页')
    await button.trigger('click')
    expect(calls.switchTab).toEqual(['/pages/index/index'])
  })

  it('emptyPage: the title, and the picture only when given', () => {
    const withPicture = mount(emptyPage, { props: { title: '暂无新闻信息～', imgSrc: '/static/images/empty-box.png' } })
    expect(withPicture.text()).toBe('暂无新闻信息～')
    expect(withPicture.get('img').attributes('src')).toBe('/static/images/empty-box.png')
    // Without `imgSrc` no img element may be drawn, not even one with an empty source.
    expect(mount(emptyPage, { props: { title: '暂无' } }).find('img').exists()).toBe(false)
  })

  it.each([
    [{ loading: true, loaded: false }, '加载中'],
    [{ loading: false, loaded: false }, '加载更多'],
    [{ loading: false, loaded: true }, '哼😕~我也是有底线的~'],
  ])('loadMore %o says %s', (props, text) => {
    expect(mount(loadMore, { props }).text()).toBe(text)
  })
})
