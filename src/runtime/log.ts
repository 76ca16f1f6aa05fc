// The app's diagnostic log. Everything goes through `logger`, so a test can spy on its two methods
// and see what the app writes (and what it must never write).

export const logger = {
  log(...args: unknown[]): void {
    console.log(...args)
  },
  error(...args: unknown[]): void {
    console.error(...args)
  },
}

export function log(...args: unknown[]): void {
  logger.log(...args)
}

export function logError(...args: unknown[]): void {
  logger.error(...args)
}
