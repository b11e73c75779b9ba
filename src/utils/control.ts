// `v-button`: makes a drawn element (a row, a text link, an icon) a control that the keyboard
// reaches and a screen reader names: role "button" (or the role given as the argument, e.g.
// `v-button:link`), a place in the Tab order, and Enter or Space acting as a tap. The element's
// own @click stays its action. Real controls (button, a, input, ...) are left as they are.
//
//   <div v-button class="row" @click="goPhone">手机号码 ...</div>
//   <span v-button:link class="link" @click="userAgree">《用户协议》</span>
//   <van-icon v-button name="cross" aria-label="关闭" @click="close" />   (an icon needs a name)
import type { Directive } from 'vue'

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

function onKey(event: KeyboardEvent): void {
  // keys pressed on a control inside this one belong to that control
  if (event.target !== event.currentTarget) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vButton: Directive<HTMLElement, unknown, string> = {
  mounted(el, binding) {
    if (NATIVE.has(el.tagName)) return
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg || 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
