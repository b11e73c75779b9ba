// Site settings supplied by the back end, and `configMap` that screens use to read them as
// computed values: `computed: { ...configMap(['site_name']), ...configMap({ open_update_info: 0 }) }`.
import { reactive } from 'vue'

export interface SiteConfig {
  hide_mer_status?: number | string
  recommend_switch?: number | string
  community_status?: number | string
  community_reply_status?: number | string
  open_update_info?: number | string
  login_logo?: string
  site_name?: string
  first_avatar_switch?: number | string
  wechat_phone_switch?: number | string
  android_upload_url?: string
  ios_upload_url?: string
  integral_user_give?: number | string
  integral_community_give?: number | string
  hot_ranking_switch?: number | string
  margin_ico_switch?: number | string
  [key: string]: unknown
}

export const siteConfig: SiteConfig = reactive({})

export function applySiteConfig(values: SiteConfig | null | undefined): void {
  if (!values || typeof values !== 'object') return
  Object.assign(siteConfig, values)
}

/** The value of one setting, or `fallback` when the back end gave none. */
export function siteValue<T = unknown>(key: string, fallback: T | '' = ''): T | '' {
  const value = siteConfig[key]
  return value === undefined || value === null ? fallback : (value as T)
}

/** Computed getters for the given keys; a list reads '' for an absent key, a record gives
 *  each key its own default. */
export function configMap<K extends string>(keys: K[] | Record<K, unknown>): { [P in K]: () => any } {
  const defaults: Record<string, unknown> = Array.isArray(keys)
    ? Object.fromEntries(keys.map((k) => [k, '']))
    : keys
  const computed: Record<string, () => any> = {}
  for (const [key, fallback] of Object.entries(defaults)) {
    computed[key] = () => siteValue(key, fallback)
  }
  return computed as { [P in K]: () => any }
}
