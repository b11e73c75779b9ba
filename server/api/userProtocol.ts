// The user agreement: its text, and a logged-in user's confirmation.
import type { ApiRouter } from './router'
import { ok } from './router'
import { db } from '../store'
import { USER_PROTOCOL_PATHS as PATHS } from '../../src/contracts/api/userProtocol'

/**
 * Confirming needs a login, but the text can be read by anyone.
 */
export default function userProtocol(api: ApiRouter): void {
  api.get(PATHS.confirmProtocol, (ctx) => {
    const user = ctx.requireUser()
    const confirmed = db.userProtocol.confirmed
    // Confirming again adds no second entry and gets the same reply, so a client may repeat the
    // request.
    if (!confirmed.includes(Number(user.uid))) confirmed.push(Number(user.uid))
    return ok(null, '已同意')
  })
  api.get(PATHS.protocolInfo, () => ({ ...db.userProtocol.text }))
}
