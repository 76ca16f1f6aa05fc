// The chat list: the history loaded page by page, messages received while the chat is on top,
// voice playback and picture preview, and the scroll position that goes with each. Only the entries
// near the screen are drawn (a virtual list), so a long history costs no more than a short one.
import { ref, shallowReactive } from 'vue'
import type { VirtualizerHandle } from 'virtua/vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { asList, asText as text, isRecord } from '@/common/util/readers'
import { usePagedList } from '@/components/pagedList'
import { NEW_MESSAGE_SOUND } from '@/pages'
import { createInnerAudioContext } from '@/platform/audio'
import { standardRequest } from '@/common/util/netUtil'
import { showPicturePreview } from '@/runtime'
import {
  entryFromHistory,
  entryFromImRecord,
  fullPicture,
  kindOf,
  opensTimeLine,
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
  // The cursor: the timeStamp of the oldest entry loaded; the empty text asks for the newest.
  const currentTimeStamp = ref('')
  const playingIndex = ref<number | null>(null)
  const chatArea = ref<HTMLElement | null>(null)
  const virtualizer = ref<VirtualizerHandle | null>(null)
  // The last change put entries in front: the virtual list then keeps the view where it was,
  // counted from the end.
  const shifting = ref(false)
  // The chat shows its end and keeps showing it while entries grow (a picture that loads) or come.
  let pinned = false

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
      shifting.value = page > 1
      return page === 1 ? rows : [...rows, ...entries]
    },
    received: (rows, page) => {
      if (page === 1) {
        playingIndex.value = null
        scrollToEnd()
      } else {
        pinned = false
        if (playingIndex.value !== null) playingIndex.value += rows.length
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

  // A new array each time: the virtual list sees a change of the list, not of an entry.
  function append(entry: ChatEntry): void {
    const made = shallowReactive(entry) as ChatEntry
    shifting.value = false
    list.value = [...list.value, made]
  }

  // Worked out for the entries drawn only, each time they are drawn: an entry that older history
  // comes in front of gets its own time line right.
  const timeLineAt = (index: number): boolean => opensTimeLine(list.value, index)

  function showEnd(): void {
    const last = list.value.length - 1
    if (last >= 0) virtualizer.value?.scrollToIndex(last, { align: 'end' })
  }

  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  /** Shows the end of the chat a moment later (after what came has been drawn) and keeps it there. */
  function scrollToEnd(): void {
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      pinned = true
      showEnd()
    }, SCROLL_DELAY)
  }

  // Within a few pixels of the end counts as at the end.
  const END_SLACK = 4

  /** The chat was scrolled (by the doctor or to its end): whether it still shows its end. */
  function scrolled(): void {
    const v = virtualizer.value
    if (!v) return
    pinned = v.scrollOffset + v.viewportSize >= v.scrollSize - END_SLACK
  }

  /** Entries or the chat area changed size: one that shows its end goes on showing it. */
  function resized(): void {
    if (pinned) showEnd()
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
    showPicturePreview({ images, startPosition: index, onClose: pictureClosed })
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
    timeLineAt,
    keyOf,
    playingIndex,
    chatArea,
    virtualizer,
    shifting,
    append,
    scrollToEnd,
    scrolled,
    resized,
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
