// Page tests: the IM client reaches the sandbox's IM service in-process, without a socket. Frames
// are copied and handed over on a later microtask each way, as a socket would do.
import { setImTransport, type ImTransport } from '@/platform/im'
import { openImSession } from '../../sandbox/services/im'

const later = (fn: () => void) => void Promise.resolve().then(fn)
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const inProcess: ImTransport = (handlers) => {
  let open = true
  const session = openImSession(
    (frame) => later(() => open && handlers.frame(copy(frame))),
    () =>
      later(() => {
        if (!open) return
        open = false
        handlers.close()
      }),
  )
  later(() => open && handlers.open())
  return {
    send(frame) {
      later(() => open && session.receive(copy(frame)))
    },
    close() {
      open = false
      session.closed()
    },
  }
}

/** Routes the app's IM client to the in-process IM service; returns the undo. */
export function installImInProcess(): () => void {
  setImTransport(inProcess)
  return () => setImTransport(null)
}
