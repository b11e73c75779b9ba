// The signature upload's files: the confirmed characters' pictures read back as data URLs, named
// in the order of the characters (the upload itself: `uploadSignature` of src/api/application).
import shell from '@/shell'
import { signatureFileName, type SignatureFile } from '@/contracts/api/application'

/** Reads every picture (all at once) into the upload items; rejects when any read fails. */
export async function signatureFiles(paths: string[]): Promise<SignatureFile[]> {
  const urls = await Promise.all(paths.map((path) => shell.fileToDataURL(path)))
  return urls.map((file, i) => ({ file_name: signatureFileName(i), file }))
}
