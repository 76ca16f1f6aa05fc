// The call's duration: whole seconds counted once a second, and their text as the end message
// carries it ("00:05", "59:59", "1:02:05").

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Minutes and seconds always with two digits; hours, once there are any, in front without padding. */
export function formatInner(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  const seconds = whole % 60
  let minutes = Math.floor(whole / 60)
  if (minutes < 60) return `${pad2(minutes)}:${pad2(seconds)}`
  const hours = Math.floor(minutes / 60)
  minutes %= 60
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`
}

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
