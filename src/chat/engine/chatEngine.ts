// The chat engine: what the private and the group chat screen do alike, written once as an
// Options-API mixin, so that the screens keep the data and operation names they are known by
// (`history`, `messageSelector`, `sendTextMessage`, `showActionPopup`, ...): the thread and its
// pages with the list's place kept, the composer with its panels, the permission step and the
// voice recorder, sending, the message menu and its actions, multi-select, and playback. A
// screen mixes in `chatEngine(ITS_SETTINGS)`, keeps what is its own, and may override the few
// hooks at the end (`maySend`, `onSendRefused`, `openOwnMessage`, `onOwnMenuEntry`,
// `isAdministrator`).
//
//   mixins: [chatEngine(PRIVATE_SETTINGS)]
//   onLoad() { this.engineLoad(); ... this.to = target; this.startThread(peerId); void this.loadHistoryMessage(true) }
//   onShow() { this.engineShown() }  onHide() { this.engineHidden() }  onUnload() { this.engineUnloaded() }
//   template: the list element with ref="list" and the engine's scroll handlers, <MessageList>,
//   <InputBar ref="inputBar">, the panels, <MessageMenu> and <SelectBar>.
import { defineComponent, markRaw, nextTick } from 'vue'
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { getIm } from '@/app/handles'
import type { ImFileRecord, ImMessage, ImTarget } from '@/im/types'
import { storedCurrentUser, type CurrentUser } from '@/chat/lib/connection'
import { emojiBase, emojiMap, type EmojiMap } from '@/chat/lib/emoji'
import { askMediaPermission, currentPhone, type MediaInput } from '@/chat/lib/mediaPermission'
import { canRecall, notificationFor } from '@/chat/lib/messageRules'
import { createMediaMessage, type MediaKind } from '@/chat/lib/mediaMessage'
import { messageMenu, safeMediaUrl, type MenuEntry, type MessageMenu } from '@/chat/lib/messageRows'
import { ChatThread, newHistory } from '@/chat/lib/thread'
import { chooseImage } from '@/platform/album'
import { chooseVideo } from '@/platform/videoPicker'
import { voiceRecorder, type Recording } from '@/platform/recorder'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audioPlayer'
import { createVideoContext, type VideoContext } from '@/platform/fullScreenVideo'
import { previewImage } from '@/platform/imagePreview'
import { FAILED, confirmDelete, copyText, forwardMessageTo, saveToAlbum } from './actions'
import type { ChatSettings, RowSettings } from './settings'

/** The pull indicator shows this long, whatever the page does. */
export const PULL_INDICATOR_MS = 200
/** A touch pulled down this far at the top asks for the older page. */
const PULL_PX = 60
/** A recording shorter than this is not sent. */
const SHORTEST_RECORDING_MS = 1000

/** The list's properties and the screen's handlers of its rows' events. */
export interface MessageListBinding {
  messages: readonly ImMessage[]
  rows: RowSettings
  rowClass: string
  selfId: string
  selecting: boolean
  selectedIds: ReadonlySet<string>
  playingId: string
  emoji: EmojiMap
  emojiBase: string
  onOpen(message: ImMessage): void
  onMenu(message: ImMessage): void
  onSelect(message: ImMessage, checked: boolean): void
  onReedit(text: unknown): void
}

export function chatEngine(settings: ChatSettings) {
  return defineComponent({
    data() {
      return {
        settings,
        /** where the screen's messages go; null until it knows */
        to: null as ImTarget | null,
        /** the user as the message tab stored them */
        currentUser: storedCurrentUser() as CurrentUser | null,
        history: newHistory(),
        text: '',
        emoji: { url: emojiBase(), map: emojiMap(settings.emojiKeys), visible: false },
        emojiKeys: settings.emojiKeys,
        otherTypesMessagePanelVisible: false,
        audio: { visible: false },
        /** the shared voice recorder records for this screen */
        recorderManager: { recording: false },
        audioPlayer: { playingMessage: null as ImMessage | null },
        videoPlayer: { visible: false, url: '' },
        actionPopup: { visible: false, message: null as ImMessage | null, recallable: false },
        messageSelector: { visible: false, messages: [] as ImMessage[] },
        currentMessage: null as ImMessage | null,
        scrollToView: '',
        seekTime: 0,
        refresherState: false,
        permissionID: '',
        permissionNum: 0 as MediaInput | 0,
        brand: currentPhone().brand,
        /** on top and in the foreground: read marks are set only then */
        shown: false,
        /** shown before (a later show follows a covering page) */
        shownOnce: false,
        unloaded: false,
        pullStart: null as number | null,
        /** where the list was last scrolled to while shown */
        listScrollTop: null as number | null,
        /** the list is being put back where it was */
        restoring: false,
        // outside the reactive state: the thread and the players
        engine: markRaw({
          thread: null as ChatThread | null,
          player: null as AudioPlayer | null,
          videoContext: null as VideoContext | null,
        }),
      }
    },
    computed: {
      selfId(): string {
        return this.currentUser?.id ?? ''
      },
      selectedIds(): Set<string> {
        return new Set(this.messageSelector.messages.map((m) => m.messageId))
      },
      playingId(): string {
        return this.audioPlayer.playingMessage?.messageId ?? ''
      },
      /** What the screen's `<MessageList v-bind="messageList">` draws, and where its rows' events go. */
      messageList(): MessageListBinding {
        return {
          messages: this.history.messages,
          rows: this.settings.rows,
          rowClass: this.settings.rowClass,
          selfId: this.selfId,
          selecting: this.messageSelector.visible,
          selectedIds: this.selectedIds,
          playingId: this.playingId,
          emoji: this.emoji.map,
          emojiBase: this.emoji.url,
          onOpen: this.openMessage,
          onMenu: this.showActionPopup,
          onSelect: this.selectMessage,
          onReedit: this.editRecalledMessage,
        }
      },
      menu(): MessageMenu {
        const message = this.actionPopup.message
        return message ? messageMenu(message.type, this.actionPopup.recallable, this.settings.menu, this.isAdministrator()) : { entries: [], bottom: [] }
      },
    },
    methods: {
      // ---- the screen's life ----

      engineLoad() {
        shell.$on('refreshPage', this.onRefreshPage)
      },

      engineShown() {
        this.shown = true
        this.brand = currentPhone().brand
        this.closePanels()
        const thread = this.engine.thread
        if (thread && this.shownOnce && this.settings.reloadWhenUncovered) {
          // what a screen on top sent into this conversation shows here too
          const allLoaded = this.history.allLoaded
          void thread.loadFirst().then(() => {
            if (allLoaded) this.history.allLoaded = true
          })
        }
        this.shownOnce = true
        thread?.shown()
        this.restoreListPlace()
      },

      engineHidden() {
        this.shown = false
        this.engine.player?.stop()
      },

      engineReady() {
        if (!this.engine.videoContext) this.engine.videoContext = this.makeVideoContext()
      },

      engineUnloaded() {
        this.shown = false
        this.unloaded = true
        shell.$off('refreshPage', this.onRefreshPage)
        this.engine.thread?.dispose()
        voiceRecorder.cancel(this.onRecorded)
        this.engine.player?.destroy()
        this.engine.videoContext?.destroy()
      },

      /** The thread of conversation `id` with its listeners, and the audio player: the screen
       *  knows where its messages go. */
      startThread(id: string): ChatThread {
        this.engine.thread?.dispose()
        const thread = new ChatThread({
          id,
          type: this.settings.scene,
          history: this.history,
          selfId: () => this.selfId,
          isShown: () => this.shown,
          onFirstPage: () => this.scrollToBottom(),
          onLive: () => this.scrollToBottom(),
        })
        this.engine.thread = thread
        thread.listen()
        if (!this.engine.player) this.engine.player = this.makeAudioPlayer()
        return thread
      },

      // ---- history and the list's place ----

      listElement(): HTMLElement | undefined {
        return this.$refs.list as HTMLElement | undefined
      },

      /** The first page, or the next older one put in above what is on screen, which stays
       *  where it was (only the new block is laid out; the rest keep their sizes). */
      loadHistoryMessage(first = false): Promise<unknown> {
        const thread = this.engine.thread
        if (!thread) return Promise.resolve('failed')
        if (first) return thread.loadFirst()
        const list = this.listElement()
        const fromBottom = list ? list.scrollHeight - list.scrollTop : 0
        return thread.loadOlder().then((outcome) => {
          if (outcome !== 'loaded') return outcome
          void nextTick(() => {
            if (list) list.scrollTop = list.scrollHeight - fromBottom
            this.checkTop()
          })
          return outcome
        })
      },

      /** The pull: one older page, unless one is out or none is left; the indicator goes after
       *  200 ms whatever the page does, and a list still at its top asks for the next. */
      refresherrefresh() {
        if (this.refresherState || !this.engine.thread) return
        this.refresherState = true
        if (!this.history.allLoaded) void this.loadHistoryMessage()
        setTimeout(() => {
          this.refresherState = false
          this.checkTop()
        }, PULL_INDICATOR_MS)
      },

      /** The top of the list reached (or, where the screen pages so, a list too short to
       *  scroll): the next older page. */
      checkTop() {
        const list = this.listElement()
        const h = this.history
        if (!list || !this.shown || !list.clientHeight || !this.engine.thread || h.allLoaded || h.loading || !h.messages.length) return
        const short = list.scrollHeight <= list.clientHeight
        const older = this.settings.olderPages
        if (short ? older.whileShort : list.scrollTop <= older.topPx) this.refresherrefresh()
      },

      onListScroll() {
        const list = this.listElement()
        if (!list || this.restoring || !this.shown || !list.clientHeight) return
        this.listScrollTop = list.scrollTop
        this.checkTop()
      },

      onListWheel(event: WheelEvent) {
        const list = this.listElement()
        if (list && list.scrollTop === 0 && event.deltaY < 0) this.refresherrefresh()
      },

      onPullStart(event: TouchEvent) {
        const list = this.listElement()
        this.pullStart = list && list.scrollTop === 0 ? event.touches[0].clientY : null
      },

      onPullMove(event: TouchEvent) {
        if (this.pullStart !== null && event.touches[0].clientY - this.pullStart > PULL_PX) {
          this.pullStart = null
          this.refresherrefresh()
        }
      },

      onPullEnd() {
        this.pullStart = null
      },

      /** A hidden list loses its place: it comes back where it was before its scroll counts. */
      restoreListPlace() {
        const list = this.listElement()
        const at = this.listScrollTop
        if (!list || at === null) return
        this.restoring = true
        void nextTick(() => {
          list.scrollTop = at
          requestAnimationFrame(() => (this.restoring = false))
        })
      },

      scrollToBottom() {
        this.scrollToView = ''
        void nextTick(() =>
          setTimeout(() => {
            this.scrollToView = 'bottomAnchor'
            const list = this.listElement()
            if (!list) return
            list.scrollTop = list.scrollHeight
            if (list.scrollHeight <= list.clientHeight) this.checkTop()
          }, this.settings.bottomDelayMs),
        )
      },

      /** A message the forward screen sent: shown here once when it is of this conversation. */
      onRefreshPage(message: ImMessage) {
        if (this.engine.thread?.receive(message)) this.scrollToBottom()
      },

      // ---- sending ----

      /** Whether a message can be made now: the screen knows where to and lets the user speak. */
      canSend(): boolean {
        return Boolean(this.to && this.engine.thread && !this.unloaded && this.maySend())
      },

      /** A text of more than blanks; the box empties once the message is made (a text no
       *  message could be made of stays), and always for blanks. */
      sendTextMessage() {
        const text = this.text
        if (!text.trim()) {
          this.text = ''
          return
        }
        const im = getIm()
        if (!im || !this.canSend()) {
          console.error('error :', 'nowhere to send to: nothing sent')
          return
        }
        try {
          const message = im.createTextMessage({ text, to: this.to!, notification: notificationFor('text', this.currentUser?.name ?? '', text) })
          this.text = ''
          void this.sendMessage(message)
        } catch (error) {
          console.error('error :', error)
        }
      },

      /** Puts a made message into the list and sends it; false when the service refused it (it
       *  stays with its failure mark). */
      async sendMessage(message: ImMessage): Promise<boolean> {
        const im = getIm()
        const thread = this.engine.thread
        if (!im || !thread || this.unloaded) return false
        thread.add(message)
        this.scrollToBottom()
        try {
          await im.sendMessage({ message })
          console.log('发送成功')
          this.scrollToBottom()
          return true
        } catch (error) {
          if ((error as { code?: number })?.code === 507) console.error('发送失败: 未配置媒体存储，无法发送图片、语音、视频和文件', error)
          else console.error('发送失败:', error)
          this.onSendRefused(error)
          return false
        }
      },

      async sendImageMessage() {
        if (!this.canSend()) return
        let files: ImFileRecord[]
        try {
          files = (await chooseImage({ count: 9 })).tempFiles
        } catch (error) {
          console.log('no picture picked', error)
          return
        }
        for (const file of files) this.sendMedia('image', file)
      },

      async sendVideoMessage() {
        if (!this.canSend()) return
        let video
        try {
          video = await chooseVideo()
        } catch (error) {
          console.log('no video picked', error)
          return
        }
        this.sendMedia('video', { tempFilePath: video.tempFilePath, file: video.file, name: video.name, duration: video.duration, width: video.width, height: video.height })
      },

      /** A media message of a picked or recorded file; once made (a picture or a video closes
       *  the more panel) it goes. */
      sendMedia(kind: MediaKind, file: ImFileRecord) {
        const im = getIm()
        if (!im || !this.canSend()) return
        createMediaMessage(im, kind, {
          to: this.to!,
          file,
          senderName: this.currentUser?.name ?? '',
          onCreated: (message) => {
            if (kind !== 'audio') this.otherTypesMessagePanelVisible = false
            void this.sendMessage(message)
          },
        })
      },

      // ---- the permission step and voice ----

      openAuth(kind: MediaInput) {
        this.permissionNum = kind
        void askMediaPermission(kind, { ...currentPhone(), brand: this.brand }).then((granted) => {
          if (granted && !this.unloaded) void this.changeAuth()
        })
      },

      changeAuth() {
        if (this.permissionNum === 1) return this.sendImageMessage()
        if (this.permissionNum === 2) return this.sendVideoMessage()
        return this.switchAudioKeyboard()
      },

      async switchAudioKeyboard() {
        if (this.audio.visible) {
          this.audio.visible = false
          return
        }
        try {
          await voiceRecorder.authorize()
          this.audio.visible = true
          this.closePanels()
        } catch (error) {
          console.log('recording refused', error)
          void Promise.resolve(shell.showModal({ title: '获取录音权限失败', content: '请先打开麦克风权限', showCancel: false })).catch(() => undefined)
        }
      },

      onRecordStart() {
        if (voiceRecorder.start(this.onRecorded)) this.recorderManager.recording = true
      },

      onRecordEnd() {
        if (!this.recorderManager.recording) return
        this.recorderManager.recording = false
        voiceRecorder.stop()
      },

      /** The completion of a recording this screen started. */
      onRecorded(recording: Recording) {
        this.recorderManager.recording = false
        if (this.unloaded) return
        if (recording.duration < SHORTEST_RECORDING_MS) {
          Tips({ title: '录音时间太短', endtime: 500 })
          return
        }
        this.sendMedia('audio', { tempFilePath: recording.tempFilePath, file: recording.file, duration: recording.duration, size: recording.fileSize })
      },

      // ---- panels ----

      closePanels() {
        this.emoji.visible = false
        this.otherTypesMessagePanelVisible = false
      },

      switchEmojiKeyboard() {
        this.emoji.visible = !this.emoji.visible
        this.otherTypesMessagePanelVisible = false
        this.scrollToBottom()
      },

      showOtherTypesMessagePanel() {
        this.otherTypesMessagePanelVisible = !this.otherTypesMessagePanelVisible
        this.emoji.visible = false
        this.scrollToBottom()
      },

      chooseEmoji(key: string) {
        this.text += key
      },

      /** "重新编辑": the recalled text replaces what was typed, in the text box. */
      editRecalledMessage(text: unknown) {
        this.audio.visible = false
        this.text = typeof text === 'string' ? text : ''
        void nextTick(() => (this.$refs.inputBar as { focus(): void } | undefined)?.focus())
      },

      // ---- the message menu ----

      showActionPopup(message: ImMessage) {
        if (this.messageSelector.visible) return
        this.currentMessage = message
        this.messageSelector.messages = [message]
        this.actionPopup = { visible: true, message, recallable: canRecall(message, this.selfId) }
      },

      hideActionPopup() {
        if (!this.actionPopup.visible) return
        const message = this.actionPopup.message
        this.actionPopup = { visible: false, message: null, recallable: false }
        // the focus goes back to the bubble the menu was opened from, while it is still there
        if (message) void nextTick(() => (this.$el as HTMLElement).querySelector<HTMLElement>(`[data-message-id="${CSS.escape(message.messageId)}"] .bubble`)?.focus())
      },

      onMenuPick(entry: MenuEntry) {
        const message = this.actionPopup.message
        if (!message) return
        const run: Partial<Record<MenuEntry, () => unknown>> = {
          copy: () => this.copyMessage(),
          recall: () => this.recallMessage(),
          forward: () => this.forwardMessage(),
          multi: () => this.showCheckBox(),
          delete: () => this.deleteSingleMessage(),
          download: () => this.downloadMessage(),
          cancel: () => this.hideActionPopup(),
        }
        const action = run[entry]
        if (action) void action()
        else this.onOwnMenuEntry(entry, message)
      },

      async copyMessage() {
        if (await copyText(this.currentMessage)) this.hideActionPopup()
        else Tips({ title: FAILED.copy })
      },

      async recallMessage() {
        const selection = [...this.messageSelector.messages]
        this.hideActionPopup()
        const thread = this.engine.thread
        if (thread && !(await thread.recall(selection))) Tips({ title: FAILED.recall })
      },

      forwardMessage() {
        const message = this.currentMessage
        this.hideActionPopup()
        if (message) void forwardMessageTo(message)
      },

      showCheckBox() {
        this.messageSelector = { visible: true, messages: [] }
        this.hideActionPopup()
      },

      /** A tick box turned on or off. */
      selectMessage(message: ImMessage, checked: boolean) {
        const ids = new Set(this.selectedIds)
        if (checked) ids.add(message.messageId)
        else ids.delete(message.messageId)
        this.selectMessages([...ids])
      },

      /** The selection: the ticked messages, in list order. */
      selectMessages(ids: string[]) {
        const wanted = new Set(ids)
        this.messageSelector.messages = this.history.messages.filter((m) => wanted.has(m.messageId))
      },

      cancelSelection() {
        this.messageSelector = { visible: false, messages: [] }
      },

      async deleteSingleMessage() {
        const confirmed = await confirmDelete()
        this.hideActionPopup()
        if (confirmed) await this.deleteMessage()
      },

      async deleteMultipleMessages() {
        if (!this.messageSelector.messages.length) return
        const confirmed = await confirmDelete()
        const selection = this.messageSelector.messages
        this.cancelSelection()
        if (confirmed) await this.deleteMessage(selection)
      },

      /** Deletes the selection; it leaves the list once the service took the delete. */
      async deleteMessage(selection?: ImMessage[]) {
        const messages = [...(selection ?? this.messageSelector.messages)]
        const thread = this.engine.thread
        if (!thread || !messages.length) return
        if (await thread.delete(messages)) this.messageSelector.messages = []
        else Tips({ title: FAILED.delete })
      },

      async downloadMessage() {
        const outcome = await saveToAlbum(this.currentMessage)
        if (!outcome) return
        if (outcome.saved) this.hideActionPopup()
        Tips({ title: outcome.toast })
      },

      // ---- playback ----

      openMessage(message: ImMessage) {
        if (this.messageSelector.visible || this.openOwnMessage(message)) return
        if (message.type === 'image') this.showImageFullScreen(message)
        else if (message.type === 'video') this.playVideo(message)
        else if (message.type === 'audio') this.playAudio(message)
      },

      showImageFullScreen(message: ImMessage) {
        const url = safeMediaUrl(message.payload?.url)
        if (url) previewImage({ urls: [url], current: url })
      },

      playVideo(message: ImMessage) {
        const url = safeMediaUrl(message.payload?.video?.url)
        if (!url) return
        this.videoPlayer.url = url
        if (!this.engine.videoContext) this.engine.videoContext = this.makeVideoContext()
        this.engine.videoContext.src = url
        this.engine.videoContext.requestFullScreen({ direction: 0 })
      },

      onVideoFullScreenChange(fullScreen: boolean) {
        const video = this.engine.videoContext
        if (!video) return
        this.videoPlayer.visible = fullScreen
        if (fullScreen) {
          video.seek(this.seekTime)
          video.play()
        } else video.stop()
      },

      /** Plays a voice message, or stops it when it is the one playing. */
      playAudio(message: ImMessage) {
        const player = this.engine.player
        if (!player) return
        const playing = this.audioPlayer.playingMessage
        if (playing) {
          player.stop()
          if (playing.messageId === message.messageId) return
        }
        const url = safeMediaUrl(message.payload?.url)
        if (!url) return
        this.audioPlayer.playingMessage = message
        player.src = url
        player.play()
      },

      makeAudioPlayer(): AudioPlayer {
        const player = createAudioPlayer()
        const clear = () => (this.audioPlayer.playingMessage = null)
        player.onEnded(clear)
        player.onStop(clear)
        player.onError((error) => {
          console.error('audio not played:', error)
          clear()
        })
        return markRaw(player)
      },

      makeVideoContext(): VideoContext {
        const context = createVideoContext()
        context.onFullScreenChange((change) => this.onVideoFullScreenChange(change.fullScreen))
        return markRaw(context)
      },

      // ---- what a screen may make its own ----

      /** Whether the user may speak here (beside knowing where to). */
      maySend(): boolean {
        return true
      },

      /** The service refused a send (it is logged and marked failed already). */
      onSendRefused(_error: unknown): void {},

      /** A tap on a message the screen opens itself; true when it did. */
      openOwnMessage(_message: ImMessage): boolean {
        return false
      },

      /** A menu entry only this screen has. */
      onOwnMenuEntry(_entry: MenuEntry, _message: ImMessage): void {},

      /** Whether the user administers this conversation (the menu's block apart). */
      isAdministrator(): boolean {
        return false
      },
    },
  })
}
