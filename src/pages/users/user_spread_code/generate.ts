// The share posters' generation, strictly in this order: the poster data, the QR code's
// download, its base64 conversion (waited for), the masked "海报生成中", then per background in
// list order its download and the drawing, which finishes on its own. Any failure ends the
// generation with the reason the rejection gave ('' when none); the drawings handed over by
// then still finish.
export interface PosterData {
  poster: { pic: string }[]
  nickname: string
  qrcode: string
  mark: string
}

export interface PosterSteps {
  spreadMsg(): Promise<PosterData>
  /** the picture at the address as a local file; rejects when it cannot be had */
  download(address: string): Promise<string>
  imgToBase(address: string): Promise<unknown>
  showDrawing(): void
  hideLoading(): void
  /** draws poster `index`; resolves with its picture, or nothing when it could not be drawn */
  draw(files: [string, string], nickname: string, mark: string, index: number, done: (path: string) => void): Promise<string | undefined>
  /** each finished poster, at the index of its background */
  drawn(index: number, path: string): void
}

export type Generation =
  | { ok: true; data: PosterData; drawings: Promise<string | undefined>[] }
  | { ok: false; reason: string; drawings: Promise<string | undefined>[] }

const reasonOf = (e: unknown) => (typeof e === 'string' ? e : '')

export async function generatePosters(steps: PosterSteps): Promise<Generation> {
  const drawings: Promise<string | undefined>[] = []
  try {
    const data = await steps.spreadMsg()
    const posters = Array.isArray(data?.poster) ? data.poster : []
    const qr = await steps.download(data.qrcode)
    await steps.imgToBase(data.qrcode)
    if (!posters.length) return { ok: false, reason: '', drawings }
    steps.showDrawing()
    for (const [index, record] of posters.entries()) {
      const background = await steps.download(record?.pic)
      drawings.push(steps.draw([qr, background], data.nickname, data.mark, index, (path) => steps.drawn(index, path)).catch(() => undefined))
      steps.hideLoading()
    }
    return { ok: true, data, drawings }
  } catch (e) {
    return { ok: false, reason: reasonOf(e), drawings }
  }
}
