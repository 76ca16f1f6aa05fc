// How big a picture may go up as it is: one over SHRINK_OVER_BYTES is redrawn with its longer side at
// most LONGEST_SIDE before the upload, so a multi-megabyte camera picture is not sent whole.

export const SHRINK_OVER_BYTES = 1048576
export const LONGEST_SIDE = 960

export function needsShrink(bytes: number): boolean {
  return bytes > SHRINK_OVER_BYTES
}

/**
 * The drawn size of a picture being shrunk: both sides scaled by one factor and rounded down, so
 * the aspect ratio stays within the rounding. A picture whose longer side is within the limit keeps
 * its size (it is still redrawn as a JPEG).
 */
export function drawnSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height)
  const factor = longer > LONGEST_SIDE ? LONGEST_SIDE / longer : 1
  return { width: Math.floor(width * factor), height: Math.floor(height * factor) }
}
