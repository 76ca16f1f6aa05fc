// The composer: the text box with its checks, the speech panel's text, and sending any message
// (text, picture, voice) with its echo in the chat once the server has taken it.
import { ref } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { useSpeechPanel } from '@/components/speechPanel'
import { showToast } from '@/runtime'
import { chatMessage, type ChatMessage, type Parties } from '../shared/chatMessage'
import type { ChatEntry } from './chatHistory'
import { request, upload } from './consultRequests'
import type { BottomShow } from './consultState'
import type { BottomPopups } from './orderMenu'
import { echoEntry, textRefusal, typedText } from './sendMessage'

export interface ComposerContext {
  parties: () => Parties
  doctorHeadImage: () => string
  popups: BottomPopups
  /** The bottom area's mode, which typing and sending set to the text input. */
  setMode: (mode: BottomShow) => void
  append: (entry: ChatEntry) => void
  scrollToEnd: (perEntry?: number) => void
}

export function useComposer(ctx: ComposerContext) {
  const sendText = ref('')
  // The chat's speech panel: opens without a permission test, confirms with "发送".
  const speech = useSpeechPanel('chat')
  let sendingText = false

  function sendMsg(message: ChatMessage, done: () => void, complete?: () => void): void {
    void request(
      apiUrls.sendMsg,
      message,
      () => {
        ctx.append(echoEntry(message, ctx.doctorHeadImage()))
        done()
        ctx.scrollToEnd()
      },
      { loading: '发送中...', complete },
    )
  }

  /** Sends a text as the text button does; one at a time. */
  function sendTextMessage(value: string, done: () => void): void {
    if (sendingText) return
    const refusal = textRefusal(value)
    if (refusal) return alert(refusal)
    sendingText = true
    // Released last, so an empty reply (no success, no failure) frees the button too.
    sendMsg(chatMessage(ctx.parties(), '1', value, '0'), done, () => {
      sendingText = false
    })
  }

  /** "发送". */
  function sendTextClick(): void {
    sendTextMessage(sendText.value, () => {
      sendText.value = ''
      ctx.setMode(5)
    })
  }

  // The panel stays open until the send succeeds, so a refused text can be sent again from it.
  function sendSpeechText(): void {
    sendTextMessage(speech.state.text, () => {
      speech.sent()
      ctx.setMode(5)
    })
  }

  /** A picture or a voice clip: uploaded, then sent with its address. */
  function sendFile(type: '2' | '3', filePath: string, loading: string, duration: string | number): void {
    void upload(apiUrls.picture, filePath, loading, (url) => {
      sendMsg(chatMessage(ctx.parties(), type, url, duration), () => {})
    })
  }

  function onTyping(event: Event): void {
    const box = event.target as HTMLInputElement
    ctx.setMode(5)
    const typed = typedText(box.value)
    if (!typed.accepted) {
      showToast({ title: typed.message, icon: 'none' })
      box.value = sendText.value
      return
    }
    sendText.value = typed.value
    if (box.value !== typed.value) box.value = typed.value
  }

  // Runs before the page's own tap handler, so the phrase panel is still open here.
  function onTextBoxTap(event: Event): void {
    if (ctx.popups.phrases) (event.target as HTMLInputElement).blur()
  }

  function switchMode(mode: 5 | 10): void {
    ctx.setMode(mode)
    ctx.scrollToEnd(4000)
  }

  function openSpeech(): void {
    void speech.open()
  }

  return {
    sendText,
    speech,
    sendTextClick,
    sendSpeechText,
    sendFile,
    onTyping,
    onTextBoxTap,
    switchMode,
    openSpeech,
  }
}

export type Composer = ReturnType<typeof useComposer>
