// A refused request: its code and text go back to the client as the failure.
export class ImFailure extends Error {
  constructor(
    readonly code: number,
    readonly content: string,
  ) {
    super(content)
  }
}

export function fail(code: number, content: string): never {
  throw new ImFailure(code, content)
}
