// Local temporary files. A browser has no file system for the recorder or the picture chooser to
// write to, so their results are kept here as blobs under "temp://" paths that the upload, audio
// and image code read back.

const files = new Map<string, Blob>()
let counter = 0

export const TEMP_PREFIX = 'temp://'

/** Keeps a blob and gives its temporary path, e.g. "temp://3-lx2k.mp3". */
export function registerTempFile(blob: Blob, ext: string): string {
  const clean = ext.replace(/^\.+/, '').replace(/[^A-Za-z0-9]/g, '')
  counter += 1
  const path = `${TEMP_PREFIX}${counter}-${Date.now().toString(36)}${clean ? '.' + clean : ''}`
  files.set(path, blob)
  return path
}

export function readTempFile(path: string): Blob | undefined {
  return files.get(path)
}

export function isTempPath(path: string): boolean {
  return path.startsWith(TEMP_PREFIX)
}

/** Forgets a temporary file; true when there was one. */
export function removeTempFile(path: string): boolean {
  return files.delete(path)
}
