// One consultation switch: a tap flips it at once and sends only its flag, one request per tap.
// A failed change turns the switch back to what the server holds, unless a later tap of the same
// switch has followed: that tap's own answer says then.
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'

export type ConsultFlag = 'isVoice' | 'isVideo'

export function consultSwitch(flag: ConsultFlag) {
  const on = ref(false)
  /** What the server holds, as far as its answers tell. */
  let held = false
  let taps = 0
  /** The latest tap the server took: an earlier one answered late does not overrule it. */
  let taken = 0
  let latestFailed = false

  /** The server's flag, as the page reads it on load ("1" is on). */
  function read(value: unknown): void {
    held = on.value = value === '1'
  }

  function tap(): void {
    on.value = !on.value
    const wanted = on.value
    const tapNo = ++taps
    latestFailed = false
    const failed = () => {
      if (tapNo !== taps) return
      latestFailed = true
      on.value = held
    }
    void standardRequest(
      apiUrls.doctorIsInChatFrameSetting,
      { [flag]: wanted ? '1' : '0', doctorId: globalData.doctorId },
      {
        loading: false,
        success: () => {
          if (tapNo > taken) {
            taken = tapNo
            held = wanted
          }
          if (latestFailed) on.value = held
        },
        fail: failed,
        netFail: failed,
      },
    )
  }

  return { on, read, tap }
}
