// Native plugins by their own names ("JY-JPush", "TOLMEX-DoctorSignUtils", ...), registered
// through the native bridge (`bridge.ts`). The plugins are callback-style:
// `plugin.op(args, callback)`; the promise the bridge hands back is only there to carry a failure.
// A plugin of the stand-ins' chunk can be asked for before that chunk has loaded: its calls then
// wait for it and reach the plugin in the order they were made.
import { STAND_IN_PLUGINS } from './pluginNames'
import { withStandIns } from './standInsLoading'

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
export const platformRegistry: Registry = (globalScope[REGISTRY_KEY] ??= {
  standIns: new Map(),
  proxies: new Map(),
})

const waitingPlugins = new Map<string, object>()

// Held by the app from before the load on: once the plugin is registered each call goes to it.
function waitingPlugin(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        // Not a promise, whatever it is asked for.
        if (prop === 'then' || typeof prop === 'symbol') return undefined
        const registered = platformRegistry.proxies.get(name) as Record<PropertyKey, unknown> | undefined
        if (registered) return registered[prop]
        return (...args: unknown[]) =>
          withStandIns(() =>
            (requireNativePlugin(name) as Record<PropertyKey, (...a: unknown[]) => unknown>)[prop](...args),
          )
      },
    },
  )
}

/** The plugin the app calls. Throws for a name that nothing registers, as a missing plugin must not pass unnoticed. */
export function requireNativePlugin<T extends object = NativePlugin>(name: string): T {
  const proxy = platformRegistry.proxies.get(name)
  if (proxy) return proxy as T
  if (!STAND_IN_PLUGINS.includes(name)) throw new Error(`Native plugin "${name}" is not registered`)
  let waiting = waitingPlugins.get(name)
  if (!waiting) waitingPlugins.set(name, (waiting = waitingPlugin(name)))
  return waiting as T
}
