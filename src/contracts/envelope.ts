// The envelope of every mall API reply. `status` 200 is success; any other status is a refusal
// whose `message` says why.
export interface Envelope<T = unknown> {
  status: number
  message: string
  data: T
}
