/*
 * Checks that Escape in the dialog pop-up follows the same rule as a tap on its mask. A small host
 * owns the shown flag and counts overlay events, so each test sees both the v-model update and the
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import DialogPopup from './index.vue'

/** A screen holding the pop-up open through v-model, with a button inside it. */
function screen(attrs: Record<string, unknown> = {}) {
  // Created outside the component and returned from its setup, so the test reads the very refs the
  // template writes.
  const shown = ref(true)
  const overlayTaps = ref(0)
  const Host = defineComponent({
    components: { DialogPopup },
    setup: () => ({ shown, overlayTaps, attrs }),
    template: '<DialogPopup v-model:show="shown" label="群二维码" v-bind="attrs" :teleport="null" @click-overlay="overlayTaps++"><button class="inside">放大</button></DialogPopup>',
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, shown, overlayTaps }
}

describe('DialogPopup by keyboard', () => {
  it('closes on Escape, from the box or a control in it, as a tap on the mask does', async () => {
    // Each target gets a new mount, because the first Escape closes the pop-up. From the inner
    // button the key press has to bubble up to the box.
    for (const target of ['[role="dialog"]', '.inside']) {
      const { wrapper, shown, overlayTaps } = screen()
      await nextTick()
      await wrapper.find(target).trigger('keydown', { key: 'Escape' })
      expect(shown.value).toBe(false)
      expect(overlayTaps.value).toBe(1)
      wrapper.unmount()
    }
  })

  it('stays open on Escape when the mask does not close it', async () => {
    const { wrapper, shown } = screen({ closeOnClickOverlay: false })
    await nextTick()
    await wrapper.find('.inside').trigger('keydown', { key: 'Escape' })
    expect(shown.value).toBe(true)
    wrapper.unmount()
  })
})
