// The doctor's sign-in at the outside follow-up service: a login payload the server encrypts, then
// the service's address carrying the encrypted text. Both hold the doctor's sign-in, so neither is
// logged (the network layer masks aesEncrypt's payloads).
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText } from '@/common/util/readers'
import { FOLLOW_UP_PATH } from '@/common/wire'
import { hideLoading } from '@/runtime'

export const HOS_ID = 'hlvnk'

/** The login payload as JSON text, its fields in this order, without blanks. */
export function loginPayload(phone: string, doctorId: string): string {
  return JSON.stringify({
    phone,
    login_open_type: 3,
    login_payload: { hos_id: HOS_ID, person_id: doctorId },
  })
}

/** What would end the encrypted text early in the address: a parameter, the fragment, an escape, a blank. */
const SPLITTING = /[&#%\s]/g

/**
 * The follow-up address: the encrypted text as the server gave it (Base64's "+", "/" and "=" as
 * they are, which the service reads so), only what would split or cut the query percent-encoded.
 */
export function followUpAddress(host: string, userEnc: string): string {
  const text = userEnc.replace(SPLITTING, (c) => encodeURIComponent(c))
  return `${host}${FOLLOW_UP_PATH}?user_enc=${text}&hos_id=${HOS_ID}&h5_type=ywd`
}

export function useFollowUpLogin() {
  const url = ref('')

  function signIn(): Promise<void> {
    return standardRequest(
      apiUrls.aesEncrypt,
      { data: loginPayload(globalData.phoneNo, globalData.doctorId) },
      {
        loading: '加载中...',
        success: (encrypted) => {
          url.value = followUpAddress(apiUrls.zuoyi_host, asText(encrypted))
        },
        unreachable: () => undefined,
        complete: hideLoading,
      },
    )
  }

  return { url, signIn }
}
