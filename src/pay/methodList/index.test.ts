import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav: string[] = []
vi.mock('@/shell', () => ({ default: { navigateTo: (o: { url: string }) => (nav.push(o.url), Promise.resolve()) } }))

import PayMethodList from './index.vue'

const MODES = [
  { value: 'balance', name: '余额支付', title: '可用余额:', number: 100 },
  { value: 'chinaums_ysf', name: '云闪付', title: '使用云闪付支付' },
]

describe('pay-method list', () => {
  it('as a radio group marks the chosen row and reports picks by tap and by key', async () => {
    const w = mount(PayMethodList, { props: { modes: MODES, selected: 'balance', funds: (m: { number?: unknown }) => (m.number ? String(m.number) : '') } })
    const rows = w.findAll('.pay-methods__row')
    expect(w.find('.pay-methods').attributes('role')).toBe('radiogroup')
    expect(rows.map((r) => [r.attributes('role'), r.attributes('aria-checked')])).toEqual([['radio', 'true'], ['radio', 'false']])
    expect(rows[0].find('.pay-methods__funds').text()).toBe('100')
    await rows[1].trigger('click')
    await rows[1].trigger('keydown', { key: 'Enter' })
    await rows[0].trigger('keydown', { key: ' ' })
    expect(w.emitted('pick')!.map(([m]) => (m as { value: string }).value)).toEqual(['chinaums_ysf', 'chinaums_ysf', 'balance'])
  })

  it('without a choice lists buttons; the teaching link opens the article without picking', async () => {
    const w = mount(PayMethodList, { props: { modes: MODES } })
    expect(w.findAll('.pay-methods__row').map((r) => r.attributes('role'))).toEqual(['button', 'button'])
    expect(w.findAll('.pay-methods__arrow')).toHaveLength(2)
    await w.find('.pay-methods__teach').trigger('click')
    expect(nav).toEqual(['/pages/news_details/index?id=58'])
    expect(w.emitted('pick')).toBeUndefined()
  })
})
