// The signature upload: the confirmed characters' pictures read back as data URLs, named in
// the order of the characters.
import shell from '@/shell'
import request from '@/utils/request'
import { signatureFileName, type SignatureFile, type SignatureUpload } from '@/contracts/api/application'

/** Reads every picture (all at once) into the upload items; rejects when any read fails. */
export async function signatureFiles(paths: string[]): Promise<SignatureFile[]> {
  const urls = await Promise.all(paths.map((path) => shell.fileToDataURL(path)))
  return urls.map((file, i) => ({ file_name: signatureFileName(i), file }))
}

export function uploadSignature(endpoint: string, body: SignatureUpload) {
  return request.post(endpoint, body as unknown as Record<string, unknown>)
}
