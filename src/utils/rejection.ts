// The text to show for a rejected call. The request layer rejects with a text, with the reply
// envelope (login-needed and closed-site answers) or with {msg: "未登录"}; the shell and the
// device stand-ins reject with {errMsg}.

/** The rejection's own text, else the first non-empty `message`, `msg` or `errMsg` it carries,
 *  else `fallback`. */
export function rejectionText(error: unknown, fallback = '系统错误'): string {
  if (typeof error === 'string') return error || fallback
  if (error && typeof error === 'object') {
    const record = error as { message?: unknown; msg?: unknown; errMsg?: unknown }
    for (const text of [record.message, record.msg, record.errMsg]) if (typeof text === 'string' && text) return text
  }
  return fallback
}
