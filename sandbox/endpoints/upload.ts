// Picture and voice uploads: a multipart form with the file in the field "file"; the answer lists
// the stored file's address, which the sandbox serves under /__files/.
import { files } from '../state'
import { ok, refuse, registerEndpoint } from '../registry'

let counter = 0

function extensionOf(name: string, type: string): string {
  const dot = name.lastIndexOf('.')
  if (dot > 0 && /^[A-Za-z0-9]{1,5}$/.test(name.slice(dot + 1))) return name.slice(dot + 1).toLowerCase()
  const sub = type.split(';')[0].split('/')[1] ?? ''
  return (
    ({ jpeg: 'jpg', mpeg: 'mp3' } as Record<string, string>)[sub] ?? (/^[a-z0-9]{1,5}$/.test(sub) ? sub : '')
  )
}

registerEndpoint(
  'picture',
  async ({ files: sent, origin }) => {
    const file = sent.file
    if (!file) return refuse('缺少上传文件', 400)
    if (file.size === 0) return refuse('上传文件为空', 400)
    const ext = extensionOf(file.name ?? '', file.type)
    const id = `f${++counter}-${Date.now().toString(36)}${ext ? '.' + ext : ''}`
    files.set(id, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type, name: file.name ?? id })
    return ok([{ url: `${origin}/__files/${id}` }])
  },
  { multipart: true },
)
