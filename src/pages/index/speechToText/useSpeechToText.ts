// A bench for trying the signing plugin by hand, one operation per button. Nothing is sent to the
// server and nothing is stored; the plugin's own screens do the asking.
import { ref } from 'vue'
import { globalData } from '@/App'
import { envConfig } from '@/common/envConfig'
import { logError } from '@/runtime'
import { signPlugin, SIGN_PLUGIN, type DoctorSignPlugin } from '@/platform/signPlugin'

export function useSpeechToText() {
  const clientId = globalData.clientId
  // The number the bench downloads a certificate for is a setting of the build.
  const benchPhone = envConfig.settings.signTestPhone
  const url = ref('')

  /** Calls the plugin without a callback; a failure is only logged, as the bench shows no results. */
  function call<T>(
    op: keyof DoctorSignPlugin,
    run: (plugin: DoctorSignPlugin) => T,
  ): Promise<Awaited<T> | undefined> {
    try {
      return Promise.resolve(run(signPlugin())).catch((err: unknown) => {
        logError(`${SIGN_PLUGIN}.${op} failed`, err)
        return undefined
      })
    } catch (err) {
      logError(`${SIGN_PLUGIN}.${op} failed`, err)
      return Promise.resolve(undefined)
    }
  }

  const buttons: { label: string; op: keyof DoctorSignPlugin; run: () => void }[] = [
    {
      label: '先设置环境变量',
      op: 'doctorSetServer',
      run: () => void call('doctorSetServer', (p) => p.doctorSetServer(globalData.doctorSetServer)),
    },
    {
      label: '下载证书',
      op: 'bjcaCertDown',
      run: () => void call('bjcaCertDown', (p) => p.bjcaCertDown(clientId, benchPhone)),
    },
    {
      label: '设置签章',
      op: 'bjcaSetStamp',
      run: () => void call('bjcaSetStamp', (p) => p.bjcaSetStamp(clientId)),
    },
    {
      label: '查看签章',
      op: 'bjcaStampPic',
      run: () =>
        void call('bjcaStampPic', (p) => p.bjcaStampPic()).then((value) => {
          url.value = typeof value === 'string' ? value : ''
        }),
    },
    {
      label: '证书密码重置',
      op: 'bjcaCertReset',
      run: () => void call('bjcaCertReset', (p) => p.bjcaCertReset(clientId)),
    },
    {
      label: '开启自动签',
      op: 'signForSignAuto',
      run: () => void call('signForSignAuto', (p) => p.signForSignAuto(clientId)),
    },
    {
      label: '判断证书是否存在',
      op: 'isBjcaExistsCert',
      run: () => void call('isBjcaExistsCert', (p) => p.isBjcaExistsCert()),
    },
  ]

  return { url, buttons }
}
