// Security events (paused logins and pay passwords, refused tokens, code limits, refused test
// controls) written through the server's logger. Callers pass who and what only: never a
// password, a code or a token, and phone numbers go out masked.
export type SecurityEventName =
  | 'login_failed'
  | 'login_locked'
  | 'pay_password_failed'
  | 'pay_password_locked'
  | 'token_refused'
  | 'sms_send_limited'
  | 'sms_tries_limited'
  | 'sms_code_wrong'
  | 'captcha_failed'
  | 'captcha_limited'
  | 'web_sign_in_refused'
  | 'test_control_refused'
  | 'mqtt_refused'

export interface SecurityLogger {
  warn(fields: Record<string, unknown>, message: string): void
}

let logger: SecurityLogger | null = null

/** The server's logger; the last server built in this process wins. */
export function useSecurityLogger(next: SecurityLogger | null): void {
  logger = next
}

/** "138****0001": enough to tell phones apart in a log, not enough to call one. */
export function maskPhone(phone: string): string {
  const text = String(phone ?? '')
  return text.length >= 7 ? text.slice(0, 3) + '****' + text.slice(-4) : '****'
}

export function securityEvent(event: SecurityEventName, fields: Record<string, string | number | boolean> = {}): void {
  logger?.warn({ security: event, ...fields }, 'security: ' + event)
}
