// Native plugins by their own names ("JY-JPush", "TOLMEX-DoctorSignUtils", ...). Each one is
// registered with Capacitor, our stand-in as its web implementation, so a phone build that ships a
// native plugin under the same name gets the native one and the app's code does not change.
// The plugins are callback-style: `plugin.op(args, callback)`; the promise Capacitor hands back
// is only there to carry a failure.
import { registerPlugin } from '@capacitor/core'

export type NativePlugin = Record<string, (...args: any[]) => unknown>

interface Registry {
  standIns: Map<string, object>
  proxies: Map<string, object>
}

// Capacitor keeps its registrations for the life of the page, also when this module is loaded
// anew (a test resetting its modules, a hot reload). The registry therefore lives beside it, and
// the web implementation looks the stand-in up at each call, so the latest registered one answers.
const REGISTRY_KEY = Symbol.for('halven.platform.registry')
const globalScope = globalThis as unknown as Record<symbol, Registry | undefined>
const registry: Registry = (globalScope[REGISTRY_KEY] ??= { standIns: new Map(), proxies: new Map() })

function forwarder(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        const standIn = registry.standIns.get(name) as Record<PropertyKey, unknown> | undefined
        const value = standIn?.[prop]
        return typeof value === 'function' ? value.bind(standIn) : value
      },
    },
  )
}

/** Makes `standIn` the web implementation of the plugin `name`; a later one under the same name replaces it. */
export function registerNativePlugin(name: string, standIn: object): void {
  registry.standIns.set(name, standIn)
  if (!registry.proxies.has(name)) {
    registry.proxies.set(name, registerPlugin<object>(name, { web: () => forwarder(name) }))
  }
}

/** The plugin the app calls. Throws for a name that nothing registered, as a missing plugin must not pass unnoticed. */
export function requireNativePlugin<T extends object = NativePlugin>(name: string): T {
  const proxy = registry.proxies.get(name)
  if (!proxy) throw new Error(`Native plugin "${name}" is not registered`)
  return proxy as T
}
