// The properties of the app itself as the platform reports them (the installed package's name and
// version). In a browser they are the build's own identity.
import { appIdentity } from '@/pages'
import { logCall } from './control'

export interface AppProperty {
  name: string
  version: string
  versionCode: number
}

/** The app's properties; they arrive after the call, as the phone's do. */
export function getAppProperty(): Promise<AppProperty> {
  logCall('app', 'getProperty', [])
  return Promise.resolve({
    name: appIdentity.name,
    version: appIdentity.versionName,
    versionCode: appIdentity.versionCode,
  })
}
