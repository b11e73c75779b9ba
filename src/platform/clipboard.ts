// The clipboard: the browser's, with the old copy command where the asynchronous one is
// refused. Tests can make it fail through setClipboardBehaviour.
export type ClipboardBehaviour = 'browser' | 'fail'

let behaviour: ClipboardBehaviour = 'browser'

export function setClipboardBehaviour(next: ClipboardBehaviour): void {
  behaviour = next
}

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  focused?.focus?.()
  return copied
}

/** Puts a text on the clipboard; rejects when it cannot. */
export async function setClipboardData(text: string): Promise<void> {
  if (behaviour === 'fail') throw new Error('clipboard refused')
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // no permission or no focus: the copy command may still work
  }
  if (!copyCommand(text)) throw new Error('clipboard refused')
}
