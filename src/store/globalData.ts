// The App body's global record and its launch steps: `globalData` is filled from the back end
// when the app starts (site settings come along in the same reply).
import { reactive } from 'vue'

export interface GlobalData {
  /** inviter uid, '' when none */
  spid: string | number
  code: string
  /** 0 hides the offline pay method */
  offline_switch: number
  prompt_status: number
  prompt_content: string
  [key: string]: unknown
}

export const globalData: GlobalData = reactive({
  spid: '',
  code: '',
  offline_switch: 1,
  prompt_status: 0,
  prompt_content: '',
})

/** What screens reach as "the App": its global record. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

/** Merge values from the back end into `globalData` (unknown values are ignored). */
export function applyGlobalData(values: Partial<GlobalData> | null | undefined): void {
  if (!values || typeof values !== 'object') return
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) (globalData as Record<string, unknown>)[key] = value
  }
}
