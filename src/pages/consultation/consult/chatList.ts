// The chat list: the history loaded page by page, messages received while the chat is on top,
// voice playback and picture preview, and the scroll position that goes with each.
import { nextTick, ref, shallowReactive, shallowRef, triggerRef } from 'vue'
import { showImagePreview } from 'vant'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { asList, asText as text, isRecord } from '@/common/util/util'
import { usePagedList } from '@/components/pagedList'
import { NEW_MESSAGE_SOUND } from '@/common/util/webim_handler'
import { createInnerAudioContext } from '@/platform/audio'
import { standardRequest } from '@/common/util/netUtil'
import {
  entryFromHistory,
  entryFromImRecord,
  fullPicture,
  kindOf,
  opensTimeLine,
  timeLinesOf,
  type ChatEntry,
} from './chatHistory'

const SCROLL_DELAY = 200
export const NO_MORE_MESSAGES = '没有更多消息了~'

export interface ChatListContext {
  doctorId: () => string
  patientId: () => string
  platform: () => string
  /** A received message of this chat, after it has been added (kinds 23 and 24 change the state). */
  received: (kind: number) => void
}

export function useChatList(ctx: ChatListContext) {
  // Older entries come in above while the chat keeps showing what it showed: how far the view was
  // from the end before they came.
  let fromEnd = 0
  // The cursor: the timeStamp of the oldest entry loaded; the empty text asks for the newest.
  const currentTimeStamp = ref('')
  const playingIndex = ref<number | null>(null)
  const chatArea = ref<HTMLElement | null>(null)
  const timeLines = shallowRef<boolean[]>([])

  // Page 1 replaces the list, later pages go in front of it. Each entry is reactive on its own,
  // so a card toggled or a head picture replaced redraws only that entry.
  const history = usePagedList<ChatEntry>({
    url: apiUrls.getMyPatientChatDetail,
    params: (page) => ({
      doctorId: ctx.doctorId(),
      patientId: ctx.patientId(),
      timeStamp: currentTimeStamp.value,
      todoSystemType: 1,
      pageInfo: { currentPage: page, pageSize: 10 },
    }),
    rows: (data) => asList(data).map((item) => shallowReactive(entryFromHistory(item)) as ChatEntry),
    loading: '加载中...',
    // Every tap asks; an empty older page only says so.
    end: 'never',
    emptyPage: () => alert(NO_MORE_MESSAGES),
    reachBottom: false,
    pullDown: false,
    merge: (entries, rows, page) => {
      if (page === 1) return rows
      const el = chatArea.value
      fromEnd = el ? el.scrollHeight - el.scrollTop : 0
      return [...rows, ...entries]
    },
    received: (rows, page) => {
      timeLines.value = timeLinesOf(list.value)
      if (page === 1) {
        playingIndex.value = null
        scrollToEnd()
      } else {
        if (playingIndex.value !== null) playingIndex.value += rows.length
        const el = chatArea.value
        void nextTick(() => {
          if (el) el.scrollTop = el.scrollHeight - fromEnd
        })
      }
      if (rows.length > 0) currentTimeStamp.value = text(rows[0].timeStamp)
    },
  })
  const list = history.items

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

  // A picture preview or chooser is open: its closing shows the page again without a reload.
  let isTapImage = false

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

  /** "查看历史记录": the next older page, unless one is on its way. */
  function loadMore(): void {
    void history.more()
  }

  /** Each showing of the page: the newest page afresh, unless a picture preview or chooser closed. */
  function shown(): void {
    if (!isTapImage) {
      currentTimeStamp.value = ''
      void history.reload()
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
    void standardRequest(
      apiUrls.changeDoc2PatChatMsg2Read,
      {
        senderId: record.sendUserId,
        receiverId: record.receiveUserId,
        conversationId: record.conversationId,
        systemType: 2,
      },
      { loading: false, success: () => {} },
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
    void standardRequest(
      apiUrls.readAudioMsg,
      { messageId: entry.msgId, type: '1' },
      {
        loading: false,
        success: () => {
          entry.status = 2
        },
      },
    )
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
