// The composer: the text box with its checks, the speech panel's text, and sending any message
// (text, picture, voice) with its echo in the chat once the server has taken it.
import { ref } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { useSpeechPanel } from '@/components/speechPanel'
import { showToast } from '@/runtime'
import { chatMessage, type ChatMessage, type Parties } from '../shared/chatMessage'
import type { ChatEntry } from './chatHistory'
import { standardRequest, standardUpload } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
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
  // One text at a time; the write control reopens on every answer, the empty reply included.
  const textWrite = writeControl()

  const echo = (message: ChatMessage, done: () => void) => () => {
    ctx.append(echoEntry(message, ctx.doctorHeadImage()))
    done()
    ctx.scrollToEnd()
  }

  /** Sends a text as the text button does; one at a time. */
  function sendTextMessage(value: string, done: () => void): void {
    if (textWrite.busy.value) return
    const refusal = textRefusal(value)
    if (refusal) return alert(refusal)
    const message = chatMessage(ctx.parties(), '1', value, '0')
    textWrite.send(apiUrls.sendMsg, message, { loading: '发送中...', success: echo(message, done) })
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
    void standardUpload(apiUrls.picture, filePath, {
      loading,
      success: (url) => {
        const message = chatMessage(ctx.parties(), type, url, duration)
        void standardRequest(apiUrls.sendMsg, message, {
          loading: '发送中...',
          success: echo(message, () => {}),
        })
      },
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
