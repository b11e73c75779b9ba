// Uploading a picture the user already chose (the avatar, the settle-in licences) and reading
// the stored picture's address from an upload reply.
import shell from '@/shell'
import config from '@/config/app'
import { loginToken } from './request'

/** The stored picture's address in an upload reply ({data: {path}}), '' when absent. */
export function replyPath(reply: unknown): string {
  const path = (reply as { data?: { path?: unknown } })?.data?.path
  return typeof path === 'string' ? path : ''
}

/** Uploads one local picture to `path` (relative to "/api/"); resolves with the reply envelope. */
export async function uploadLocalPicture(path: string, file: Blob): Promise<unknown> {
  const header: Record<string, string> = {}
  const token = loginToken()
  if (token) header[config.TOKENNAME] = 'Bearer ' + token
  const filePath = URL.createObjectURL(file)
  try {
    const res = await shell.uploadFile({ url: config.HTTP_REQUEST_URL + '/api/' + path, filePath, name: 'file', header, formData: {} })
    const reply = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
    if (reply && Number(reply.status) === 200) return reply
    throw reply?.message || '上传失败'
  } finally {
    URL.revokeObjectURL(filePath)
  }
}
