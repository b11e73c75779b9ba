// For the back end's tests: what the state keeps only as keyed digests, found again the way
// only a holder of the server key could (a test runs in the server's process).
import { db } from '../store'
import { sameDigest } from '../serverKey'
import { codeDigest, codeKey, SMS_CODE_TTL_MS, type CodePurpose } from '../codes'
import { CAPTCHA_PASS_TTL_MS, CAPTCHA_W, answerDigest, captchaPassKey } from '../api/account'

/** The gap's place of the open puzzle `token`, found by trying every place against its digest. */
export function captchaAnswer(token: string): number {
  const answer = db.account.captchas[token]?.answer ?? ''
  for (let x = 0; x <= CAPTCHA_W; x++) if (sameDigest(answer, answerDigest(token, x))) return x
  throw new Error('no open puzzle ' + token)
}

/** The one open puzzle's token (a screen shows one at a time). */
export function openPuzzle(): string {
  const tokens = Object.keys(db.account.captchas)
  if (tokens.length !== 1) throw new Error(`expected one open puzzle, found ${tokens.length}`)
  return tokens[0]
}

/** Puts a live code for `phone` and `purpose` in the state, as a send would. */
export function plantSmsCode(phone: string, purpose: CodePurpose, code: string, now = Date.now()): void {
  db.account.codes[codeKey(phone, purpose)] = { digest: codeDigest(phone, purpose, code), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, tries: 0 }
}

/** A live captcha pass, as a solved puzzle leaves it. */
export function plantCaptchaPass(now = Date.now()): string {
  const pass = 'pass-' + Math.random().toString(16).slice(2)
  db.account.captchaPasses[captchaPassKey(pass)] = now + CAPTCHA_PASS_TTL_MS
  return pass
}
