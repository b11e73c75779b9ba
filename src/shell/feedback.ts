// Toast, loading indicator, modal dialog and action sheet. Toast and loading share one slot:
// a toast replaces the loading indicator, and hiding the loading never closes a toast.
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import { settle, shellError, type Callbacks } from './callback'

export type ToastIcon = 'success' | 'none' | 'error' | 'loading' | 'fail'

export interface ToastOptions extends Callbacks<void> {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

export interface LoadingOptions extends Callbacks<void> {
  title?: string
  mask?: boolean
}

type SlotKind = 'toast' | 'loading' | null

/** What the shared slot shows now: read by tests and by hideLoading. */
export const slot = reactive({ kind: null as SlotKind, title: '' })
let slotTimer: ReturnType<typeof setTimeout> | undefined

function clearSlot(): void {
  if (slotTimer) clearTimeout(slotTimer)
  slotTimer = undefined
  slot.kind = null
  slot.title = ''
}

/** Toasts and the loading indicator lie above every sheet, the device stand-ins' too. */
export const TOAST_Z_INDEX = 4000

// The kit draws a toast as a dialog; it is a live status instead, which screen readers read out
// when it shows, and which takes no focus.
const LIVE_STATUS = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', tabindex: undefined } as Record<string, unknown>

const VANT_TYPE: Record<string, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
  none: 'text',
}

export function showToast(options: ToastOptions): Promise<void> {
  return settle('showToast', options, () => {
    const duration = options.duration ?? 1500
    const icon = options.icon ?? 'success'
    clearSlot()
    slot.kind = 'toast'
    slot.title = String(options.title ?? '')
    vantToast({
      ...LIVE_STATUS,
      zIndex: TOAST_Z_INDEX,
      message: slot.title,
      type: options.image ? 'text' : VANT_TYPE[icon] ?? 'text',
      icon: options.image,
      duration: 0,
      forbidClick: !!options.mask,
      className: 'shell-toast',
      wordBreak: 'break-word',
    })
    slotTimer = setTimeout(() => {
      if (slot.kind === 'toast') {
        closeToast()
        clearSlot()
      }
    }, duration)
  })
}

export function hideToast(): void {
  if (slot.kind === null) return
  closeToast()
  clearSlot()
}

export function showLoading(options: LoadingOptions = {}): Promise<void> {
  return settle('showLoading', options, () => {
    clearSlot()
    slot.kind = 'loading'
    slot.title = String(options.title ?? '')
    showLoadingToast({ ...LIVE_STATUS, zIndex: TOAST_Z_INDEX, message: slot.title, duration: 0, forbidClick: !!options.mask, className: 'shell-loading' })
  })
}

export function hideLoading(): void {
  if (slot.kind !== 'loading') return
  closeToast()
  clearSlot()
}

// ---- modal dialog and action sheet: state rendered by the shell's overlay component ----

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface PendingModal {
  options: ModalOptions
  resolve: (r: ModalResult) => void
}

interface PendingSheet {
  options: ActionSheetOptions
  resolve: (index: number) => void
  reject: () => void
}

export const overlays = reactive({
  modal: null as PendingModal | null,
  modalQueue: [] as PendingModal[],
  modalInput: '',
  sheet: null as PendingSheet | null,
})

function nextModal(): void {
  overlays.modal = overlays.modalQueue.shift() ?? null
  overlays.modalInput = overlays.modal?.options.content && overlays.modal.options.editable ? overlays.modal.options.content : ''
}

/** What a modal asks: two modals alike in these are one question. */
const MODAL_QUESTION = ['title', 'content', 'showCancel', 'cancelText', 'confirmText', 'editable', 'placeholderText'] as const

const sameQuestion = (a: ModalOptions, b: ModalOptions) => MODAL_QUESTION.every((key) => a[key] === b[key])

/** Opens a modal once the ones before it are answered. The question of a modal already open or
 *  waiting is one action asked twice (a double tap on its control): it opens no second dialog
 *  and is answered at once as cancelled, so that only the first answer acts. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return settle('showModal', options, () =>
    new Promise<ModalResult>((resolve) => {
      const asked = [overlays.modal, ...overlays.modalQueue].some((pending) => pending && sameQuestion(pending.options, options))
      if (asked) return resolve({ confirm: false, cancel: true })
      overlays.modalQueue.push({ options, resolve })
      if (!overlays.modal) nextModal()
    }),
  )
}

/** Closes the open modal with the user's choice. */
export function answerModal(confirm: boolean): void {
  const current = overlays.modal
  if (!current) return
  const result: ModalResult = { confirm, cancel: !confirm }
  if (current.options.editable) result.content = overlays.modalInput
  nextModal()
  current.resolve(result)
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return settle('showActionSheet', options, () =>
    new Promise<{ tapIndex: number }>((resolve, reject) => {
      if (!Array.isArray(options.itemList) || !options.itemList.length) {
        reject(shellError('showActionSheet', 'parameter error: itemList should not be empty'))
        return
      }
      overlays.sheet?.reject()
      overlays.sheet = {
        options,
        resolve: (tapIndex) => resolve({ tapIndex }),
        reject: () => reject(shellError('showActionSheet', 'cancel')),
      }
    }),
  )
}

export function answerSheet(index: number | null): void {
  const current = overlays.sheet
  if (!current) return
  overlays.sheet = null
  if (index === null) current.reject()
  else current.resolve(index)
}

// Sheets drawn outside the shell (the device stand-ins) lie above its dialogs; the back key
// closes the newest of them first.
const outsideClosers: (() => void)[] = []

/** Lets the back key close an overlay of someone else's, as its cancel; returns the removal. */
export function closeOnBack(close: () => void): () => void {
  outsideClosers.push(close)
  return () => {
    const at = outsideClosers.lastIndexOf(close)
    if (at >= 0) outsideClosers.splice(at, 1)
  }
}

/** The back key first closes an open overlay (an outside sheet, the action sheet or the modal),
 *  as a cancel, and keeps the page. Returns whether it closed one. */
export function dismissOverlay(): boolean {
  const outside = outsideClosers.pop()
  if (outside) {
    outside()
    return true
  }
  if (overlays.sheet) {
    answerSheet(null)
    return true
  }
  if (overlays.modal) {
    answerModal(false)
    return true
  }
  return false
}
