// The IM service's REST interface: an administrator's recall of group messages.
// The service acts only for a caller who signs in with the app's login token and is an
// administrator of the group; the app key names the app and is not a credential.
import { httpBaseOf } from './client'
import { RECALL_PATH, type GroupRecallRequest, type RestReply } from '../contracts/im/protocol'

/** Posts the recall; resolves with the reply body (`code` 200: recalled), rejects on transport failure. */
export async function recallGroupHistory(body: GroupRecallRequest, options: { host?: string; token?: string | null } = {}): Promise<RestReply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (options.token) headers['X-Token'] = 'Bearer ' + String(options.token).replace(/^Bearer\s+/i, '')
  const reply = await fetch(httpBaseOf(options.host) + RECALL_PATH, { method: 'POST', headers, body: JSON.stringify(body) })
  let data: any = null
  try {
    data = await reply.json()
  } catch {
    data = null
  }
  return { code: Number(data?.code) || reply.status, content: data?.content ?? null }
}
