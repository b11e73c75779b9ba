// The tag styles of an agreement text (the agreement, privacy and cancellation views).
import type { TagStyle } from './sanitize'

export const AGREEMENT_TAG_STYLE: TagStyle = {
  p: 'margin: 0 0 12px; line-height: 1.7',
  img: 'max-width: 100%; height: auto',
  h1: 'font-size: 18px; margin: 0 0 12px',
  h2: 'font-size: 16px; margin: 0 0 10px',
  a: 'color: #1170d9',
}
