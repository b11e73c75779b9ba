// The ID-number rule of the settle-in form, the real-name check and the back end.
// 18 characters: a digit 1–9, five digits, century 18/19/20, two digits of year, month 01–12,
// day 01–31, three digits and a digit or X; or the same without the century (16 characters).
// Letters count without regard to case; the day is not compared with the month.

export const ID_CARD_RULE =
  /^(?:[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]|[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX])$/i

export function isIdCard(value: string): boolean {
  return ID_CARD_RULE.test(value)
}
