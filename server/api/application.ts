// The agent and founder applications: the applicant's own detail records, and the handwritten
// signature that files an application for review. The user always comes from the token; a
// `user_id` naming someone else is refused.
import type { ApiRouter, Input } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { stamp } from '../values'
import {
  APPLICATION_PATHS as PATHS,
  APPLICATION_PENDING,
  MAX_SIGNATURE_BYTES,
  MAX_SIGNATURE_FILES,
  RECORDS_REFUSED,
  REVIEW_STATUS,
  SIGNATURE_INVALID,
  SIGNATURE_TOO_LONG,
  signatureFileName,
} from '../../src/contracts/api/application'

const PAGE_SIZE_MAX = 50
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/
/** base64 text of a picture at the size limit */
const MAX_BASE64 = Math.ceil(MAX_SIGNATURE_BYTES / 3) * 4
/** a signature upload of the most and largest pictures, with room for names and the prefixes */
const SIGNATURE_BODY_LIMIT = MAX_SIGNATURE_FILES * (MAX_BASE64 + 200) + 1024

/** The token's user, when `user_id` names that user. */
function ownUser(ctx: { requireUser(): UserRecord; body: Input }): UserRecord {
  const user = ctx.requireUser()
  if (String(ctx.body.user_id ?? '').trim() !== String(user.uid)) throw new ApiError(400, RECORDS_REFUSED)
  return user
}

/** The pictures of a signature upload, or a refusal: 1 to 20 files named sign_1.png onward,
 *  each a PNG data URL (checked by its bytes) of at most 200 KB; more files are refused with
 *  the limit named. */
export function signaturePictures(files: unknown): Buffer[] {
  if (!Array.isArray(files) || files.length < 1) throw new ApiError(400, SIGNATURE_INVALID)
  if (files.length > MAX_SIGNATURE_FILES) throw new ApiError(400, SIGNATURE_TOO_LONG)
  return files.map((item, i) => {
    const { file_name, file } = (item ?? {}) as { file_name?: unknown; file?: unknown }
    if (file_name !== signatureFileName(i) || typeof file !== 'string') throw new ApiError(400, SIGNATURE_INVALID)
    const m = PNG_DATA_URL.exec(file)
    if (!m || m[1].length > MAX_BASE64) throw new ApiError(400, SIGNATURE_INVALID)
    const data = Buffer.from(m[1], 'base64')
    if (data.length > MAX_SIGNATURE_BYTES || data.length <= PNG_MAGIC.length || !data.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC)) {
      throw new ApiError(400, SIGNATURE_INVALID)
    }
    return data
  })
}

function fileApplication(kind: 'agent' | 'founder', field: 'agent_status' | 'founder_status') {
  return (ctx: { requireUser(): UserRecord; body: Input }) => {
    const user = ownUser(ctx)
    const status = Number(user[field] ?? 0)
    if (status === REVIEW_STATUS.reviewing || status === REVIEW_STATUS.approved) throw new ApiError(400, APPLICATION_PENDING)
    const pictures = signaturePictures(ctx.body.files)
    user[field] = REVIEW_STATUS.reviewing
    db.application.signed.push({ uid: user.uid, kind, pictures, time: stamp() })
    return ok(null, '提交成功')
  }
}

export default function application(api: ApiRouter): void {
  api.post(PATHS.agentRecords, (ctx) => {
    const user = ownUser(ctx)
    const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(Number(ctx.body.size)) || 10))
    const all = db.application.agentRecords[user.uid] ?? []
    return { data: all.slice((page - 1) * size, page * size).map((r) => ({ ...r })), total: all.length }
  })

  api.post(PATHS.founderRecords, (ctx) => {
    const user = ownUser(ctx)
    return (db.application.founderRecords[user.uid] ?? []).map((r) => ({ ...r }))
  })

  api.post(PATHS.agentSign, fileApplication('agent', 'agent_status'), { bodyLimit: SIGNATURE_BODY_LIMIT })
  api.post(PATHS.founderSign, fileApplication('founder', 'founder_status'), { bodyLimit: SIGNATURE_BODY_LIMIT })
}
