// The call duration as minutes and seconds, each at least two digits; no hour field.

export function formatDuration(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return pad(Math.floor(total / 60)) + ':' + pad(total % 60)
}
