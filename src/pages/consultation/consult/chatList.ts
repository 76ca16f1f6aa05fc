// The chat list: the history loaded page by page, messages received while the chat is on top,
// voice playback and picture preview, and the scroll position that goes with each.
import { nextTick, ref, shallowReactive, shallowRef, triggerRef } from 'vue'
import { showImagePreview } from 'vant'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { asText as text } from '@/common/util/util'
import { createInnerAudioContext } from '@/platform/audio'
import { request } from './consultRequests'
import {
  entryFromHistory,
  entryFromImRecord,
  fullPicture,
  isRecord,
  kindOf,
  opensTimeLine,
  timeLinesOf,
  type ChatEntry,
} from './chatHistory'

const SCROLL_DELAY = 200
export const NO_MORE_MESSAGES = '没有更多消息了~'
export const NEW_MESSAGE_SOUND = '/static/newMessage.mp3'

export interface ChatListContext {
  doctorId: () => string
  patientId: () => string
  platform: () => string
  /** A received message of this chat, after it has been added (kinds 23 and 24 change the state). */
  received: (kind: number) => void
}

export function useChatList(ctx: ChatListContext) {
  // The list and its time lines change as a whole (replaced, prepended, appended); each entry is
  // reactive on its own, so a card toggled or a head picture replaced redraws only that entry.
  const list = shallowRef<ChatEntry[]>([])
  const timeLines = shallowRef<boolean[]>([])
  const keys = new WeakMap<ChatEntry, number>()
  let nextKey = 1
  const keyOf = (entry: ChatEntry): number => {
    let key = keys.get(entry)
    if (key === undefined) {
      key = nextKey++
      keys.set(entry, key)
    }
    return key
  }

  const currentPage = ref(1)
  const currentTimeStamp = ref('')
  // A picture preview or chooser is open: its closing shows the page again without a reload.
  let isTapImage = false
  const playingIndex = ref<number | null>(null)
  const chatArea = ref<HTMLElement | null>(null)

  function setList(entries: ChatEntry[]): void {
    list.value = entries
    timeLines.value = timeLinesOf(entries)
  }

  function append(entry: ChatEntry): void {
    const made = shallowReactive(entry) as ChatEntry
    list.value.push(made)
    timeLines.value.push(opensTimeLine(list.value, list.value.length - 1))
    triggerRef(list)
    triggerRef(timeLines)
  }

  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  function scrollToEnd(perEntry = 400): void {
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      if (chatArea.value) chatArea.value.scrollTop = perEntry * list.value.length
    }, SCROLL_DELAY)
  }

  /** Older entries come in above: the chat keeps showing what it showed. */
  function keepScrollWhile(change: () => void): void {
    const el = chatArea.value
    const fromEnd = el ? el.scrollHeight - el.scrollTop : 0
    change()
    void nextTick(() => {
      if (el) el.scrollTop = el.scrollHeight - fromEnd
    })
  }

  function getMyPatientChatDetail(): void {
    const page = currentPage.value
    void request(
      apiUrls.getMyPatientChatDetail,
      {
        doctorId: ctx.doctorId(),
        patientId: ctx.patientId(),
        timeStamp: currentTimeStamp.value,
        todoSystemType: 1,
        pageInfo: { currentPage: page, pageSize: 10 },
      },
      (data) => {
        const items = Array.isArray(data) ? data : []
        if (items.length === 0 && page !== 1) {
          alert(NO_MORE_MESSAGES)
          return
        }
        const entries = items.map((item) => shallowReactive(entryFromHistory(item)) as ChatEntry)
        if (page === 1) {
          playingIndex.value = null
          setList(entries)
          scrollToEnd()
        } else {
          keepScrollWhile(() => {
            setList([...entries, ...list.value])
            if (playingIndex.value !== null) playingIndex.value += entries.length
          })
        }
        currentPage.value = page + 1
        if (items.length > 0) currentTimeStamp.value = text(isRecord(items[0]) ? items[0].timeStamp : '')
      },
      { loading: '加载中...' },
    )
  }

  /** "查看历史记录": the next older page. */
  function loadMore(): void {
    getMyPatientChatDetail()
  }

  /** Each showing of the page: the newest page afresh, unless a picture preview or chooser closed. */
  function shown(): void {
    if (!isTapImage) {
      currentPage.value = 1
      currentTimeStamp.value = ''
      getMyPatientChatDetail()
    }
    isTapImage = false
  }

  /** A picture preview or the picture chooser opens over the page. */
  function pictureOpened(): void {
    isTapImage = true
  }

  // On a phone the preview covers the page and its closing shows the page again; in the browser
  // the page stays shown, so the closing stands for that showing.
  function pictureClosed(): void {
    isTapImage = false
  }

  function previewPicture(src: string): void {
    previewPictures([fullPicture(src)], 0)
  }

  function previewPictures(images: string[], index: number): void {
    pictureOpened()
    showImagePreview({ images, startPosition: index, closeOnPopstate: true, onClose: pictureClosed })
  }

  // ---- receiving ----

  function playNewMessageSound(): void {
    const sound = createInnerAudioContext()
    const release = () => sound.destroy()
    sound.onEnded(release)
    sound.onError(release)
    sound.src = NEW_MESSAGE_SOUND
    sound.play()
  }

  function refreshMessage(messageText: string): void {
    let record: unknown
    try {
      record = JSON.parse(messageText)
    } catch {
      return
    }
    if (!isRecord(record)) return
    if (text(record.sendUserId) !== ctx.patientId() || text(record.receiveUserId) !== ctx.doctorId()) {
      if (text(record.sendUserId) !== globalData.doctorId && globalData.APPShowOrHide) playNewMessageSound()
      return
    }
    void request(
      apiUrls.changeDoc2PatChatMsg2Read,
      {
        senderId: record.sendUserId,
        receiverId: record.receiveUserId,
        conversationId: record.conversationId,
        systemType: 2,
      },
      () => {},
    )
    append(entryFromImRecord(record))
    ctx.received(kindOf(record.type))
    scrollToEnd()
  }

  // ---- voice playback ----

  const player = createInnerAudioContext()
  player.onEnded(() => {
    playingIndex.value = null
  })
  player.onError(() => {
    if (ctx.platform() !== 'ios') playingIndex.value = null
  })

  function playVoice(entry: ChatEntry): void {
    player.stop()
    player.autoplay = true
    player.src = text(entry.msgContent)
    playingIndex.value = list.value.indexOf(entry)
    player.play()
  }

  /** Marks a clip as played on the server (no control starts it). */
  function readAudioMsg(entry: ChatEntry): void {
    void request(apiUrls.readAudioMsg, { messageId: entry.msgId, type: '1' }, () => {
      entry.status = 2
    })
  }

  function dispose(): void {
    player.stop()
    player.destroy()
    clearTimeout(scrollTimer)
  }

  return {
    list,
    timeLines,
    keyOf,
    currentPage,
    currentTimeStamp,
    playingIndex,
    chatArea,
    append,
    scrollToEnd,
    loadMore,
    shown,
    pictureOpened,
    pictureClosed,
    previewPicture,
    previewPictures,
    refreshMessage,
    playVoice,
    readAudioMsg,
    dispose,
  }
}

export type ChatList = ReturnType<typeof useChatList>
