// The small in-app sheets that stand in for the phone's own screens on the web (payment, code
// scanning, sharing, permission prompts, the album): a mask over the page with a panel at its
// bottom, or a box near its top, built from plain elements so that they work outside the app's
// components and above the app's own popups.

/** An element with inline style and, when given, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

import { closeOnBack } from '@/shell/feedback'
import { focusInto, rememberFocus } from '@/shell/focus'
import { THEME_COLOR } from '@/styles/theme'

// The bottom sheets stand for another app's screen; the top box stands for the system's own
// prompt and therefore lies above them.
const PLACEMENTS = {
  bottom: {
    mask: 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;',
    // no wider than the app's phone column on a wide screen
    panel: 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box;',
  },
  top: {
    mask: 'position:fixed;inset:0;z-index:3100;background:rgba(0,0,0,.35);display:flex;align-items:flex-start;justify-content:center;padding-top:60px;',
    panel: 'width:min(90%, 432px);background:#fff;border-radius:10px;padding:16px;box-sizing:border-box;',
  },
}

const PANEL_TEXT = 'font-size:14px;color:#333;'

export interface SheetOptions {
  /** the mask's class, by which tests and styles find the sheet */
  className: string
  /** the sheet's name as a dialog (its heading's text) */
  label: string
  placement?: keyof typeof PLACEMENTS
  /** text style of the panel, in place of the common 14px dark grey */
  panelText?: string
  /** called on a tap on the mask beside the panel; without it such a tap does nothing */
  onMaskTap?: () => void
  /** what the phone's back key does while the sheet is open: the stand-in's own cancel */
  onBack: () => void
}

export interface Sheet {
  mask: HTMLDivElement
  /** where the stand-in puts its own content */
  panel: HTMLDivElement
  /** takes the sheet off the page */
  close(): void
}

/** Puts a mask with an empty panel on the page. The panel is a modal dialog named `label`: focus
 *  moves into it, and back to where it was when the sheet closes. */
export function openSheet(options: SheetOptions): Sheet {
  const place = PLACEMENTS[options.placement ?? 'bottom']
  const mask = el('div', place.mask)
  mask.className = options.className
  const panel = el('div', place.panel + (options.panelText ?? PANEL_TEXT))
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  panel.setAttribute('aria-label', options.label)
  mask.appendChild(panel)
  const { onMaskTap } = options
  if (onMaskTap) {
    mask.addEventListener('click', (e) => {
      if (e.target === mask) onMaskTap()
    })
  }
  const restoreFocus = rememberFocus()
  document.body.appendChild(mask)
  focusInto(panel)
  const forgetBack = closeOnBack(options.onBack)
  return {
    mask,
    panel,
    close: () => {
      forgetBack()
      const wasOpen = mask.isConnected
      mask.remove()
      if (wasOpen) restoreFocus()
    },
  }
}

/** A bottom sheet's centred bold heading. */
export function sheetTitle(text: string, gap = 12): HTMLDivElement {
  return el('div', `text-align:center;font-size:16px;font-weight:bold;margin-bottom:${gap}px;`, text)
}

/** Two or more buttons side by side under a sheet's content. */
export function buttonRow(...buttons: HTMLElement[]): HTMLDivElement {
  const row = el('div', 'display:flex;gap:12px;margin-top:16px;')
  row.append(...buttons)
  return row
}

export interface ButtonLook {
  height?: number
  /** the whole panel's width rather than a share of a row */
  block?: boolean
}

function button(text: string, className: string, look: ButtonLook, paint: (radius: number) => string): HTMLButtonElement {
  const height = look.height ?? 40
  const b = el('button', `${look.block ? 'width:100%' : 'flex:1'};height:${height}px;${paint(height / 2)}`, text)
  b.className = className
  return b
}

/** The white outlined button that backs out of a sheet. */
export function cancelButton(text: string, className: string, look: ButtonLook = {}): HTMLButtonElement {
  return button(text, className, look, (r) => `border:1px solid #ddd;border-radius:${r}px;background:#fff;font-size:14px;`)
}

/** The filled button that goes on, in the stand-in's own colour. */
export function confirmButton(text: string, className: string, colour: string, look: ButtonLook = {}): HTMLButtonElement {
  return button(text, className, look, (r) => `border:0;border-radius:${r}px;background:${colour};color:#fff;font-size:14px;`)
}

/** The filled "从相册选择" control of a picker sheet: a label holding its hidden file input, which
 *  Tab reaches and Enter or Space opens, as a tap does. */
export function filePickButton(text: string, className: string, input: HTMLInputElement): HTMLLabelElement {
  const pick = el('label', 'display:block;text-align:center;height:44px;line-height:44px;border-radius:22px;background:' + THEME_COLOR + ';color:#fff;margin-bottom:12px;', text)
  pick.className = className
  pick.setAttribute('role', 'button')
  pick.tabIndex = 0
  pick.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    e.preventDefault()
    input.click()
  })
  input.style.display = 'none'
  pick.appendChild(input)
  return pick
}
