// The theme colour, written once. Everything that shows it reads it here: the style tokens'
// theme names (set on the document at start-up), the store's default `viewColor`, the page
// table's red bars and its tab bar, the device sheets, the canvas drawings and the scripts that
// draw the app's pictures. `keyColor` is the theme's number in themed picture names.
export const THEME_COLOR = '#E93323'

/** The theme colour at `alpha` opacity, as "rgba(233, 51, 35, 0.5)". */
export function themeTint(alpha: number): string {
  const channel = (at: number) => parseInt(THEME_COLOR.slice(at, at + 2), 16)
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`
}

/** The theme names a screen's `viewColor` sets, with the default theme's values. */
const VIEW_THEME: [string, string][] = [
  ['--view-theme', THEME_COLOR],
  ['--view-priceColor', THEME_COLOR],
  ['--view-minorColor', themeTint(0.5)],
  ['--view-bgColor', '#FDEBE9'],
  ['--view-minorColorT', themeTint(0.1)],
  ['--view-main-start', '#FF7931'],
  ['--view-main-over', THEME_COLOR],
]

export const DEFAULT_KEY_COLOR = 1

/** The store's default `viewColor`: the style text screens put on their root. */
export const DEFAULT_VIEW_COLOR = VIEW_THEME.map(([name, value]) => `${name}: ${value};`).join(' ')

/**
 * Sets the theme's style tokens on the document's root, for everything outside a screen (the
 * kit's pop-ups, the shell's sheets): the theme names with their defaults, and two that keep the
 * default theme's colour whatever a screen's theme is, `--color-brand` and `--color-danger`
 * (error lines and warnings).
 */
export function applyThemeTokens(root: HTMLElement): void {
  for (const [name, value] of VIEW_THEME) root.style.setProperty(name, value)
  root.style.setProperty('--color-brand', THEME_COLOR)
  root.style.setProperty('--color-danger', THEME_COLOR)
}
