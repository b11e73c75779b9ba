// What the agent and founder screens share: the review status and its face, the agreement's
// read gate with its caption, the opening steps and the continue button. A screen mixes in
// `applicationScreen(...)` and adds `opened()` (run once the user record is in, whatever came
// of it) and `loadRecords()` (the records face).
import { defineComponent } from 'vue'
import shell from '@/shell'
import { createReadGate, proceedCaption } from '@/components/readGate'
import { loadApplicant, requireUid } from './opening'
import type { ReviewFace } from './status'

export interface ApplicationScreenOptions {
  /** the review status field of `user_info` */
  field: 'agent_status' | 'founder_status'
  /** the signature screen the continue button opens */
  sign: string
  /** the screen's source path, for the failure log */
  source: string
}

export function applicationScreen(options: ApplicationScreenOptions) {
  return defineComponent({
    data() {
      return {
        status: 0,
        status_text: '审核中',
        face: 'agreement' as ReviewFace,
        gate: createReadGate('sticky'),
        user_info: {} as Record<string, any>,
      }
    },
    computed: {
      countdown(): number {
        return this.gate.countdown
      },
      buttonText(): string {
        return proceedCaption(this.gate)
      },
      stayTimePassed(): boolean {
        return this.gate.timeOver
      },
      scrollToBottom(): boolean {
        return this.gate.atEnd
      },
      canProceed(): boolean {
        return this.gate.open
      },
    },
    async onLoad() {
      if (!requireUid()) return
      const applicant = await loadApplicant(options.field)
      this.opened()
      // no record at all: the agreement stays, without its countdown
      if (!applicant) return
      this.user_info = applicant.user_info
      this.status = applicant.status
      this.status_text = applicant.status_text
      this.face = applicant.face
      this.gate.start()
      if (this.face === 'records') void this.loadRecords()
    },
    onUnload() {
      this.gate.stop()
    },
    beforeUnmount() {
      this.gate.stop()
    },
    methods: {
      opened(): void {},
      async loadRecords(): Promise<void> {},
      goNext() {
        if (!this.canProceed) return
        shell.navigateTo({ url: options.sign }).catch((e: unknown) => console.error(options.source, e))
      },
    },
  })
}
