// The call's duration: whole seconds counted once a second, and their text as the end message
// carries it ("00:05", "59:59", "1:02:05").

export { formatInner } from '@/common/wire'

export const TICK_MS = 1000

/** A repeating one-second tick; starting it again replaces the running one rather than doubling the pace. */
export class DurationCounter {
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly onTick: () => void) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    this.stop()
    this.timer = setInterval(this.onTick, TICK_MS)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
