import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { vButton } from './control'

function probe(template: string, onTap = vi.fn()) {
  const w = mount(defineComponent({ directives: { button: vButton }, template, methods: { onTap } }))
  return { w, onTap }
}

describe('v-button', () => {
  it('makes a drawn element a control in the Tab order whose Enter and Space act as a tap', async () => {
    const { w, onTap } = probe('<div v-button class="row" @click="onTap">手机号码</div>')
    const row = w.find('.row')
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual(['button', '0'])
    await row.trigger('keydown', { key: 'Enter' })
    // Enter and Space each call click() on the row, while "a" is ignored, hence two taps.
    await row.trigger('keydown', { key: ' ' })
    await row.trigger('keydown', { key: 'a' })
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  // Existing attributes win: the directive fills in a role or tabindex only where the element has
  // none.
  it('takes the role from its argument and keeps a role or tab stop the element sets', () => {
    const { w } = probe('<p><span v-button:link class="a">《用户协议》</span><span v-button role="radio" tabindex="-1" class="b">x</span></p>')
    expect(w.find('.a').attributes('role')).toBe('link')
    expect([w.find('.b').attributes('role'), w.find('.b').attributes('tabindex')]).toEqual(['radio', '-1'])
  })

  it('leaves real controls alone and leaves keys of a control inside it to that control', async () => {
    // The input's keydown bubbles up to the row, whose handler returns because target and
    // currentTarget differ. Without that check, Enter in the field would also tap the row.
    const { w, onTap } = probe('<div v-button class="row" @click="onTap"><input class="in" /><button v-button class="btn" type="button">ok</button></div>')
    expect(w.find('.btn').attributes('role')).toBeUndefined()
    await w.find('.in').trigger('keydown', { key: 'Enter' })
    expect(onTap).not.toHaveBeenCalled()
  })
})
