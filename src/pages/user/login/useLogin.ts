// The sign-in: the job number, the text-message code with its count-down before another may be
// asked, and the sign-in that keeps the record and opens the home tab.
import { reactive, ref } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { appIdentity } from '@/pages'
import { setStorage, switchTab, usePageTimer } from '@/runtime'
import { ACCOUNT_INFO_KEY } from '@/firstPage'
import { digitsOnly, loginWithRecord } from './loginRecord'

export function useLogin() {
  const appName = appIdentity.name
  const login = reactive({ phone: '', code: '' })
  const getCaptchaText = ref('获取验证码')
  const deley = ref(0)
  const timer = usePageTimer()
  let stopCountdown = () => {}

  function captchaButtonText(): void {
    // Two taps before the first answer send two codes; the second start must not add a second tick.
    stopCountdown()
    if (deley.value > 0) {
      deley.value -= 1
      getCaptchaText.value = `${deley.value}s后重发`
      stopCountdown = timer.later(1000, captchaButtonText)
    } else {
      getCaptchaText.value = '重新获取'
    }
  }

  /** The code field takes digits only: anything else typed or pasted is dropped as it comes. */
  function typeCode(event: Event): void {
    const field = event.target as HTMLInputElement
    const digits = digitsOnly(field.value)
    if (field.value !== digits) field.value = digits
    login.code = digits
  }

  function getCaptcha(): void {
    if (login.phone === '') return alert('请输入工号')
    if (getCaptchaText.value !== '获取验证码' && getCaptchaText.value !== '重新获取') return
    void standardRequest(
      apiUrls.doctorGetCaptcha,
      { employeeCardNo: login.phone },
      {
        loading: '发送中...',
        success: () => {
          alert('验证码已发送，请注意查收~')
          deley.value = 60
          captchaButtonText()
        },
      },
    )
  }

  // "登录" ignores taps while its request is under way and after it succeeded: a double tap would
  // sign in twice.
  const signIn = writeControl()

  function loginBtnClick(): void {
    if (signIn.busy.value) return
    if (login.phone === '') return alert('请输入工号')
    if (login.code === '') return alert('请输入验证码')
    signIn.send(
      apiUrls.doctorLoginByVerificationCode,
      { employeeCardNo: login.phone, verificationCode: login.code },
      {
        loading: '登录中',
        success: (record) => {
          void setStorage(ACCOUNT_INFO_KEY, record).catch(() => undefined)
          loginWithRecord(record)
          timer.later(1000, () => void switchTab('../index/index'))
        },
        // Signed in: the page leaves for the home tab, and "登录" takes no tap until it has gone.
        then: 'spent',
      },
    )
  }

  return { appName, login, getCaptchaText, deley, typeCode, getCaptcha, loginBtnClick }
}
