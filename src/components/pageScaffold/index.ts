// The page scaffold: what every screen gets the same way.
//
//   <PageScaffold class="my-screen">...</PageScaffold>      theme style and status-bar spacer
//   onLoad() { if (!requireLogin()) return; this.load() }   the "needs login" guard
//   leave() { backOr(USER_TAB) }                            back, or this tab when nothing is below
//
// Colours, spacings and radii come from the style tokens (src/styles/tokens.css):
// `var(--view-theme)`, `var(--color-text-muted)`, `var(--radius-card)`, ...
export { default, default as PageScaffold } from './index.vue'
export { backOr, requireLogin, spacerHeight } from './rules'
