// The speech panel's count-down. One for all chat pages: opening a chat page stops one left
// running by an earlier chat, and leaving a chat page stops it.
const LIMIT_TICKS = 60

let timer: ReturnType<typeof setInterval> | undefined

/** Starts the 1000 ms ticks; the tick that finds 60 already counted calls `stop`. */
export function startSpeechCountdown(stop: () => void): void {
  stopSpeechCountdown()
  let count = 0
  timer = setInterval(() => {
    if (count >= LIMIT_TICKS) stop()
    count += 1
  }, 1000)
}

export function stopSpeechCountdown(): void {
  clearInterval(timer)
  timer = undefined
}

export function speechCountdownRunning(): boolean {
  return timer !== undefined
}
