// The update check of the home tab. Nothing in the app starts it: it is kept for the builds that
// turn it on. It asks the platform's update service for this package and version code and, when
// a newer build is out, offers the upgrade.
import { apiUrls } from '@/common/apiUrls'
import { envConfig } from '@/common/envConfig'
import { logError } from '@/runtime'
import { standardGet } from '@/common/util/netUtil'
import { appIdentity } from '@/pages'
import { getPlatform } from '@/platform/device'
import { showModal } from '@/runtime'

export interface UpdateAnswer {
  build?: unknown
  memo?: unknown
  url?: unknown
}

/** The address asked: the platform's base, the package name, "/" and the version code. */
export function updateCheckUrl(platform = getPlatform()): string {
  const record = envConfig.getConfig()
  const base = platform === 'ios' ? apiUrls.checkVersionI : apiUrls.checkVersionA
  const bundle = platform === 'ios' ? record.iOSBundleID : record.androidBundleID
  return `${base}${bundle}/${appIdentity.versionCode}`
}

/** A newer build is out: `build` is there and above this app's version code. */
export function isNewer(answer: UpdateAnswer | null | undefined): boolean {
  const build = answer?.build
  if (build === undefined || build === null || build === '') return false
  return Number(build) > appIdentity.versionCode
}

function upgrade(url: string): void {
  // iOS goes to the store page in the system browser; Android fetches the package, which the
  // phone's installer then opens.
  if (!url) return logError('update answer without url')
  window.open(url, '_blank', 'noopener')
}

export function checkVersion(): Promise<void> {
  // A check in the background: nothing is shown when the service refuses or cannot be reached.
  const quiet = () => undefined
  return standardGet(updateCheckUrl(), null, {
    loading: false,
    refused: quiet,
    unreachable: quiet,
    success: (data) => {
      const answer = data as UpdateAnswer | null
      if (!isNewer(answer)) return
      void showModal({
        title: '更新提示',
        content: String(answer?.memo ?? ''),
        showCancel: true,
        cancelText: '下次再说',
        confirmText: '升级',
      }).then((res) => {
        if (res.confirm) upgrade(String(answer?.url ?? ''))
      })
    },
  })
}
