// The doctor's sign-in at the outside follow-up service: a login payload the server encrypts, then
// the service's address carrying the encrypted text. Both hold the doctor's sign-in, so neither is
// logged (the network layer masks aesEncrypt's payloads).
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText } from '@/common/util/util'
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

/** The follow-up address: the encrypted text exactly as the server gave it. */
export function followUpAddress(host: string, userEnc: string): string {
  return `${host}${FOLLOW_UP_PATH}?user_enc=${userEnc}&hos_id=${HOS_ID}&h5_type=ywd`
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
