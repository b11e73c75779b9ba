// Theme values held by the store: `viewColor` is the style text screens put on their root,
// `keyColor` the theme number used in themed picture names.
export const DEFAULT_KEY_COLOR = 1

export const DEFAULT_VIEW_COLOR =
  '--view-theme: #E93323; --view-priceColor: #E93323; --view-minorColor: rgba(233, 51, 35, 0.5); ' +
  '--view-bgColor: #FDEBE9; --view-minorColorT: rgba(233, 51, 35, 0.1); --view-main-start: #FF7931; --view-main-over: #E93323;'
