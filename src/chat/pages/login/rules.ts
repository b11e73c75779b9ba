// Rules of the IM demo sign-in.

/** A sign-in is tried only with a user chosen and a password that is not blanks only. */
export function canTrySignIn(username: unknown, password: unknown): boolean {
  return String(username ?? '').trim() !== '' && String(password ?? '').trim() !== ''
}
