// The loaders of every screen but those of the way to the home (screens.ts), by file.
export const screens: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/guide/index.vue', '!/src/pages/index/index.vue']),
  ...import.meta.glob('/src/chat/pages/**/*.vue'),
}
