// The settle-in form kept on the device while it is filled in, so that a reload loses nothing.
// The SMS code is never kept, and the draft goes once the application is in.
import shell from '@/shell'

export const DRAFT_KEY = 'settled_draft'

export interface SettleInDraft {
  enterprise_name: string
  user_name: string
  user_idcard: string
  phone: string
  /** the chosen category and store type by name ('' for none) */
  mer_classification: string
  mer_storeType: string
  pics: string[]
  isAgree: boolean
}

const TEXT_FIELDS = ['enterprise_name', 'user_name', 'user_idcard', 'phone', 'mer_classification', 'mer_storeType'] as const

/** The kept draft, each field checked; null when none is kept. */
export function readDraft(raw: unknown = shell.getStorageSync(DRAFT_KEY)): SettleInDraft | null {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : null
    } catch {
      value = null
    }
  }
  if (!value || typeof value !== 'object') return null
  const rec = value as Record<string, unknown>
  const draft = {} as SettleInDraft
  for (const key of TEXT_FIELDS) draft[key] = typeof rec[key] === 'string' ? (rec[key] as string) : ''
  draft.pics = Array.isArray(rec.pics) ? rec.pics.filter((p): p is string => typeof p === 'string') : []
  draft.isAgree = rec.isAgree === true
  return draft
}

/** Keeps the draft: only its own fields, whatever else the form holds. */
export function keepDraft(form: SettleInDraft): void {
  const draft = {} as Record<string, unknown>
  for (const key of TEXT_FIELDS) draft[key] = form[key]
  draft.pics = [...form.pics]
  draft.isAgree = form.isAgree
  shell.setStorageSync(DRAFT_KEY, draft)
}

export function dropDraft(): void {
  shell.removeStorageSync(DRAFT_KEY)
}
