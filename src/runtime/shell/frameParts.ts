// The native bar and the pull-down of a page's frame, a chunk of their own: the first screen (the
// login page or the home tab) has neither, so they load after it is drawn. A frame that needs them
// before that asks for them and draws them once they are there; its page is drawn meanwhile.
import { shallowRef, type Component } from 'vue'

export interface FrameParts {
  NavigationBar: Component
  PullRefresh: Component
}

export const frameParts = shallowRef<FrameParts | null>(null)

let loading: Promise<void> | null = null

/** Called by frameParts.late.ts when it has loaded. */
export function provideFrameParts(parts: FrameParts): void {
  frameParts.value = parts
}

/** Loads the bar and the pull-down (once; a failed load is tried again by the next call). */
export function loadFrameParts(): Promise<void> {
  if (frameParts.value) return Promise.resolve()
  loading ??= import('./frameParts.late').then(
    (m) => provideFrameParts(m.parts),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
