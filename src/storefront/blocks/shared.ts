// Small readers the design blocks share: the designer's colour and number settings, and links.
import { rpx } from '@/framework/price'
import { openPage } from '@/utils/openPage'
import type { ColorSetting, ValSetting } from '@/contracts/api/storefront'

/** The first colour of a colour setting, or the fallback. */
export function colorOf(setting: ColorSetting | undefined | null, fallback = ''): string {
  const item = setting?.color?.[0]?.item
  return typeof item === 'string' && item ? item : fallback
}

/** A number setting, or the fallback. */
export function valOf(setting: ValSetting | undefined | null, fallback = 0): number {
  const v = Number(setting?.val)
  return Number.isFinite(v) ? v : fallback
}

/** A length the designer gives in 1/375 of the screen width, as CSS pixels. */
export const designLength = (value: number) => rpx(value * 2) ?? '0px'

/** Opens a block's in-app link; anything that is not an in-app path opens nothing. */
export function openLink(link: unknown): void {
  if (typeof link === 'string' && link) void openPage(link)
}
