// Ids appended to an endpoint path travel as one encoded segment, so that a value from outside
// (a query, a scanned code) can never reach another path. Plain ids are unchanged.
export function pathSegment(id: number | string): string {
  return encodeURIComponent(String(id))
}
