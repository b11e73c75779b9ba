// Replies no real endpoint gives, for exercising the request layer (test mode only): a client
// pointed at "/__test/foundation" as its base address gets them under "/api/raw/<kind>".
import type { ApiContext, ApiRouter } from './router'
import { encodeText } from '../encoder'

export const RAW_REPLIES: Record<string, unknown> = {
  'status-text-200': { status: '200', message: '', data: { ok: 1 } },
  'status-text-410000': { status: '410000', message: '登录状态文本' },
  'status-text-501': { status: '501', message: '网站已关闭' },
  'no-message': { status: 400, message: '', data: null },
  empty: '',
  plain: 'Bad Gateway',
  'encoded-not-json': { status: 200, encode: true, data: encodeURIComponent(encodeText('not json')) },
}

export default function rawReplies(api: ApiRouter): void {
  const raw = (ctx: ApiContext) => {
    const kind = String(ctx.params.kind ?? '')
    if (!Object.prototype.hasOwnProperty.call(RAW_REPLIES, kind)) throw new Error('unknown reply kind')
    const body = RAW_REPLIES[kind]
    if (typeof body === 'string') ctx.reply.type('text/plain; charset=utf-8')
    return body
  }
  api.testGet('foundation/api/raw/:kind', raw)
  api.testPost('foundation/api/raw/:kind', raw)
}
