// The review status of an agent or founder application and what the screen shows for it.

/** agreement: the agreement and the continue button (apply, or apply again); reviewing: the
 *  status line alone; records: the detail records; none: nothing. */
export type ReviewFace = 'agreement' | 'reviewing' | 'records' | 'none'

export interface ReviewStatus {
  status: number
  status_text: string
  face: ReviewFace
}

const TABLE: Record<string, { status_text: string; face: ReviewFace }> = {
  '-1': { status_text: '审核驳回', face: 'agreement' },
  '0': { status_text: '正常', face: 'agreement' },
  '1': { status_text: '审核中', face: 'reviewing' },
  '2': { status_text: '审核通过', face: 'records' },
}

/** The status field of `user_info` (`agent_status`, `founder_status`) read as a number. */
export function reviewStatus(value: unknown): ReviewStatus {
  const status = Number(value)
  const row = Number.isInteger(status) ? TABLE[String(status)] : undefined
  return { status, ...(row ?? { status_text: '未定义', face: 'none' }) }
}
