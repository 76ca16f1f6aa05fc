// The common-phrases panel: the doctor's phrases, one of them put in the text box, and the way to
// the phrase manager (which calls getData on its way back).
import { ref } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { asList, asText as text } from '@/common/util/readers'
import { navigateTo, routes } from '@/runtime'
import { standardRequest } from '@/common/util/netUtil'
import type { BottomPopups } from './orderMenu'

export interface CommonWordsItem {
  id?: unknown
  commonWords?: unknown
  topping?: unknown
  doctorId?: unknown
}

export interface PhrasesContext {
  popups: BottomPopups
  doctorId: () => string
  /** Puts the chosen phrase in the text box. */
  choose: (phrase: string) => void
}

export function usePhrases(ctx: PhrasesContext) {
  const { popups } = ctx
  const commonlyAry = ref<CommonWordsItem[]>([])

  function getData(): void {
    void standardRequest(
      apiUrls.getList,
      { doctorId: ctx.doctorId() },
      {
        loading: false,
        success: (data) => {
          commonlyAry.value = asList<CommonWordsItem>(data)
        },
      },
    )
  }

  function openPhrases(): void {
    popups.phrases = true
    popups.tools = false
  }

  function closePhrases(): void {
    popups.phrases = false
  }

  function choosePhrase(item: CommonWordsItem): void {
    ctx.choose(text(item.commonWords))
    popups.phrases = false
  }

  function intoCommon(): void {
    popups.phrases = false
    void navigateTo(routes.commonPhrases).catch(() => undefined)
  }

  return { commonlyAry, getData, openPhrases, closePhrases, choosePhrase, intoCommon }
}

export type Phrases = ReturnType<typeof usePhrases>
