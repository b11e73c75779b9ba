/*
 * Mounts the pay-method list with two rows and checks it in its two forms: a radio group when
 * `selected` is given, a list of buttons when it is not. Picks are read from the emitted `pick`
 * events, while page openings are caught by a spy on the shell and collected in `nav`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav: string[] = []
import shell from '@/shell'
import PayMethodList from './index.vue'

// Records the address and resolves as a successful navigation would, so code chaining on the
// promise keeps working.
vi.spyOn(shell, 'navigateTo').mockImplementation((o: { url: string }) => (nav.push(o.url), Promise.resolve({ errMsg: 'navigateTo:ok' })))

const MODES = [
  { value: 'balance', name: '余额支付', title: '可用余额:', number: 100 },
  { value: 'chinaums_ysf', name: '云闪付', title: '使用云闪付支付' },
]

describe('pay-method list', () => {
  it('as a radio group marks the chosen row and reports picks by tap and by key', async () => {
    // `funds` turns a row into its funds text; the second row has no `number`, so it gets an empty
    // string.
    const w = mount(PayMethodList, { props: { modes: MODES, selected: 'balance', funds: (m: { number?: unknown }) => (m.number ? String(m.number) : '') } })
    const rows = w.findAll('.pay-methods__row')
    const choices = w.findAll('.pay-methods__choice')
    expect(w.find('.pay-methods').attributes('role')).toBe('radiogroup')
    expect(choices.map((r) => [r.attributes('role'), r.attributes('aria-checked'), r.attributes('tabindex')])).toEqual([['radio', 'true', '0'], ['radio', 'false', '0']])
    // the radio is named by the method and described by its funds line
    expect(choices[0].text()).toBe('余额支付')
    // The description joins the row's title and its funds text: '可用余额:' and '100'.
    expect(w.find('#' + choices[0].attributes('aria-describedby')).text()).toBe('可用余额:100')
    expect(rows[0].find('.pay-methods__funds').text()).toBe('100')
    await rows[1].trigger('click')
    await choices[1].trigger('keydown', { key: 'Enter' })
    await choices[0].trigger('keydown', { key: ' ' })
    // One click and two key presses give exactly three picks, in order; a key press that also
    // counted as a click would add a fourth.
    expect(w.emitted('pick')!.map(([m]) => (m as { value: string }).value)).toEqual(['chinaums_ysf', 'chinaums_ysf', 'balance'])
  })

  it('without a choice lists buttons; the teaching link opens the article without picking', async () => {
    const w = mount(PayMethodList, { props: { modes: MODES } })
    expect(w.findAll('.pay-methods__choice').map((r) => r.attributes('role'))).toEqual(['button', 'button'])
    // the link is a control of its own, not one nested in the row's control
    expect(w.find('.pay-methods__teach').element.tagName).toBe('BUTTON')
    expect(w.find('.pay-methods__choice .pay-methods__teach').exists()).toBe(false)
    expect(w.findAll('.pay-methods__arrow')).toHaveLength(2)
    await w.find('.pay-methods__teach').trigger('click')
    expect(nav).toEqual(['/pages/news_details/index?id=58'])
    // The link sits inside a clickable row, so its click must not also reach the row as a pick.
    expect(w.emitted('pick')).toBeUndefined()
  })
})
