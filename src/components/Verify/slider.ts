// Slider arithmetic of the puzzle captcha.

/** The handle's offset kept within the track. */
export function clampOffset(offset: number, max: number): number {
  if (!Number.isFinite(offset) || offset < 0) return 0
  return Math.min(offset, Math.max(0, max))
}

/** Screen pixels back to units of the picture the server drew (rounded to 0.1). */
export function toPictureUnits(offset: number, scale: number): number {
  return Math.round((offset / (scale || 1)) * 10) / 10
}
