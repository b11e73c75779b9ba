/** One pay method as a pay-method list shows it: the framework's `PayMode`, loosely read. */
export interface PayMethodRow {
  value: string
  name?: string
  title?: string
  icon?: string
  payStatus?: number | string | boolean | null
  number?: number | string | null
}
