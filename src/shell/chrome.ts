// State of the shell's own chrome: tab-bar badges, red dots and visibility.
import { reactive } from 'vue'

export const chrome = reactive({
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
  tabBarHidden: false,
})

export function resetChrome(): void {
  chrome.badges = {}
  chrome.dots = {}
  chrome.tabBarHidden = false
}
