// What a chat message's row tells the screen (open, menu, select, mention, re-edit), handed on
// unchanged by the list and its blocks. Handlers of their own (not written inline), so that the
// rows' handlers stay the same from one drawing to the next.
import { defineComponent } from 'vue'
import type { ImMessage } from '@/im/types'

export const forwardsRowEvents = defineComponent({
  emits: ['open', 'menu', 'select', 'mention', 'reedit'],
  methods: {
    onOpen(message: ImMessage) {
      this.$emit('open', message)
    },
    onMenu(message: ImMessage) {
      this.$emit('menu', message)
    },
    onSelect(message: ImMessage, on: boolean) {
      this.$emit('select', message, on)
    },
    onMention(data: unknown) {
      this.$emit('mention', data)
    },
    onReedit(text: unknown) {
      this.$emit('reedit', text)
    },
  },
})
