// The chat screens' date text of a time in milliseconds: the time alone today, "昨天" and the
// time yesterday, month and day this year, the full date before.

const pad = (n: number) => String(n).padStart(2, '0')

function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

export function formatDate(ms: unknown, now = Date.now()): string {
  const time = Number(ms)
  if (!Number.isFinite(time) || time <= 0) return ''
  const date = new Date(time)
  const today = new Date(now)
  const clock = pad(date.getHours()) + ':' + pad(date.getMinutes())
  const days = Math.round((dayStart(today) - dayStart(date)) / 86_400_000)
  if (days === 0) return clock
  if (days === 1) return '昨天 ' + clock
  const monthDay = pad(date.getMonth() + 1) + '-' + pad(date.getDate())
  if (date.getFullYear() === today.getFullYear()) return monthDay + ' ' + clock
  return date.getFullYear() + '-' + monthDay + ' ' + clock
}
