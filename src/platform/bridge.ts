// The native bridge: each plugin is registered with Capacitor, our stand-in as its web
// implementation, so a phone build that ships a native plugin under the same name gets the native
// one and the app's code does not change. Loaded with the stand-ins, not with the first screen.
import { registerPlugin } from '@capacitor/core'
import { platformRegistry } from './registry'

function forwarder(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        const standIn = platformRegistry.standIns.get(name) as Record<PropertyKey, unknown> | undefined
        const value = standIn?.[prop]
        return typeof value === 'function' ? value.bind(standIn) : value
      },
    },
  )
}

/** Makes `standIn` the web implementation of the plugin `name`; a later one under the same name replaces it. */
export function registerNativePlugin(name: string, standIn: object): void {
  platformRegistry.standIns.set(name, standIn)
  if (!platformRegistry.proxies.has(name)) {
    platformRegistry.proxies.set(name, registerPlugin<object>(name, { web: () => forwarder(name) }))
  }
}
