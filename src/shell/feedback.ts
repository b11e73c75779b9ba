// Toast, loading indicator (toast.ts), modal dialog and action sheet.
import { reactive } from 'vue'
import { settle, shellError, type Callbacks } from './callback'

export { TOAST_Z_INDEX, hideLoading, hideToast, showLoading, showToast, type LoadingOptions, type ToastIcon, type ToastOptions } from './toast'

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
