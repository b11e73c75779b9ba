// The handwriting pad (SignaturePad.vue) and its stroke rules (ink.ts).
export { default, default as SignaturePad } from './SignaturePad.vue'
export * from './ink'
