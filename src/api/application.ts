// The applications' record requests and the upload of a signature to the endpoint the screen
// names.
import request from '@/utils/request'
import {
  APPLICATION_PATHS as PATHS,
  type AgentRecord,
  type AgentRecordsRequest,
  type FounderRecord,
  type FounderRecordsRequest,
  type SignatureUpload,
} from '@/contracts/api/application'

/** A page of the own agent records (`data.data`); an empty list when the reply has none. */
export async function agentRecords(body: AgentRecordsRequest): Promise<AgentRecord[]> {
  const res = await request.post<{ data?: AgentRecord[] }>(PATHS.agentRecords, body as unknown as Record<string, unknown>)
  const list = res?.data?.data
  return Array.isArray(list) ? list : []
}

/** Every own founder record (`data`), or null when the reply holds no list. */
export async function founderRecords(body: FounderRecordsRequest): Promise<FounderRecord[] | null> {
  const res = await request.post<FounderRecord[]>(PATHS.founderRecords, body as unknown as Record<string, unknown>)
  return Array.isArray(res?.data) ? res.data : null
}

export function uploadSignature(endpoint: string, body: SignatureUpload) {
  return request.post(endpoint, body as unknown as Record<string, unknown>)
}
