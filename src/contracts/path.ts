// Endpoint paths with parameters are written once, as templates ("order/pay/:order_id"): the
// back end registers the template, the app fills it in.

/**
 * The template with its ":name" parameters replaced, in order, by `values`. Each value travels
 * as one encoded segment, so that an id from outside (a query, a scanned code) can never reach
 * another path.
 */
export function fillPath(template: string, ...values: (string | number)[]): string {
  let at = 0
  return template.replace(/:[A-Za-z_]+/g, () => encodeURIComponent(String(values[at++] ?? '')))
}
