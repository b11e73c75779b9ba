// The read gate of the agreement screens: the countdown, the end of the text and the captions
// (gate.ts), and the scroll area that reports the text's measures (GateScroll.vue).
export * from './gate'
export { default as GateScroll } from './GateScroll.vue'
