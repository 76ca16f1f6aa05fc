// Picture and voice uploads: a multipart form with the file in the field "file"; the answer lists
// the stored file's address, which the sandbox serves under /__files/. Only the kinds of file the
// app sends are taken (pictures, voice recordings, documents), and each is served as that kind, so
// an upload can never come back from the app's own origin as a page (text/html, SVG with script).
import { storeFile } from '../state'
import { ok, refuse, registerEndpoint } from '../registry'

/** The accepted types, each with the extension its address ends in. */
const ACCEPTED: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
}
/** Other names browsers give the same kinds. */
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'audio/mp3': 'audio/mpeg' }
/** A file sent without a type is known by its name's extension. */
const BY_EXTENSION: Record<string, string> = {
  ...Object.fromEntries(Object.entries(ACCEPTED).map(([type, ext]) => [ext, type])),
  jpeg: 'image/jpeg',
}

export const NOT_ACCEPTED = '不支持的文件类型'

/** The type the file is kept and served as; null for a kind the app never sends. */
export function acceptedType(name: string, type: string): string | null {
  const given = type.split(';')[0]!.trim().toLowerCase()
  // A form part without a type of its own arrives as octet-stream.
  if (given !== '' && given !== 'application/octet-stream') {
    const known = ALIASES[given] ?? given
    return known in ACCEPTED ? known : null
  }
  const dot = name.lastIndexOf('.')
  return dot > 0 ? (BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null) : null
}

let counter = 0

registerEndpoint(
  'picture',
  async ({ files: sent, origin }) => {
    const file = sent.file
    if (!file) return refuse('缺少上传文件', 400)
    if (file.size === 0) return refuse('上传文件为空', 400)
    const type = acceptedType(file.name ?? '', file.type)
    if (!type) return refuse(NOT_ACCEPTED, 400)
    const id = `f${++counter}-${Date.now().toString(36)}.${ACCEPTED[type]}`
    storeFile(id, { bytes: new Uint8Array(await file.arrayBuffer()), type, name: file.name ?? id })
    return ok([{ url: `${origin}/__files/${id}` }])
  },
  { multipart: true },
)
