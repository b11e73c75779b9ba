// The agent and founder applications: their detail records and the upload of the handwritten
// signature, one PNG picture per character.

export const APPLICATION_PATHS = {
  /** {user_id, page, size} → `data.data`: a page of agent records, newest first */
  agentRecords: 'record/Recordagent/getAll',
  /** {user_id} → `data`: every founder record, newest first */
  founderRecords: 'record/Recorddayfounder/getAll',
  /** {files, user_id}: the agent application's signature */
  agentSign: 'check/index/agent',
  /** {files, user_id}: the founder application's signature */
  founderSign: 'check/index/founder',
} as const

/** Review status of an application (`agent_status`, `founder_status` of `user_info`). */
export const REVIEW_STATUS = { rejected: -1, none: 0, reviewing: 1, approved: 2 } as const

export interface AgentRecord {
  title: string
  /** decimal text */
  money: string
  /** "收入" for income, anything else an expense */
  type: string
  /** "YYYY-MM-DD HH:MM:SS" */
  create_time: string
  remark: string
}

export interface FounderRecord {
  title: string
  coupon_money: string
  type: string
  create_time: string
  remark: string
}

export interface AgentRecordsRequest {
  user_id: number | string
  page: number
  size: number
}

export interface FounderRecordsRequest {
  user_id: number | string
}

/** One confirmed character of a signature. */
export interface SignatureFile {
  /** sign_1.png, sign_2.png, ... in the order of the characters */
  file_name: string
  /** the picture as a PNG data URL */
  file: string
}

export interface SignatureUpload {
  files: SignatureFile[]
  user_id: number | string
}

export const MAX_SIGNATURE_FILES = 20
export const MAX_SIGNATURE_BYTES = 200 * 1024
export const SIGNATURE_INVALID = '签名图片无效'
/** a signature of more characters than the back end takes */
export const SIGNATURE_TOO_LONG = `最多签名${MAX_SIGNATURE_FILES}个字`
export const APPLICATION_PENDING = '申请已提交，请等待审核'
export const RECORDS_REFUSED = '无权查看他人记录'

/** The name of the character at `index` (from 0) of a signature. */
export const signatureFileName = (index: number) => `sign_${index + 1}.png`
