// The chat page's requests with the standard failure handling: a refusal shows the server's message,
// a network failure the standard words, and the page's state stays as it was.
import { alert, doing } from '@/App'
import { NET_FAIL_MESSAGE, standardRequest, uploadFile, type Params } from '@/common/util/netUtil'
import { hideLoading } from '@/runtime'

export interface RequestOptions {
  /** Words of a loading mark shown while it runs ('' for a mark without words); none without. */
  loading?: string
  /** Shows a refusal in its own way instead of the server's message. */
  refused?: (message: string) => void
  /** Runs last, whatever the outcome, also after an empty reply (which calls nothing else). */
  complete?: () => void
}

export function request(
  url: string,
  params: Params,
  success: (data: any) => void,
  opts: RequestOptions = {},
) {
  return standardRequest(url, params, {
    loading: opts.loading ?? false,
    success,
    refused: opts.refused,
    complete: opts.complete,
  })
}

/** An upload of a local file in the field "file"; success gives the stored file's address. */
export function upload(
  url: string,
  filePath: string,
  loading: string,
  success: (address: string) => void,
  failed?: () => void,
) {
  doing(loading)
  return uploadFile(
    url,
    'file',
    null,
    filePath,
    (data) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined
      const address = first && typeof first === 'object' ? (first as Record<string, unknown>).url : undefined
      if (typeof address !== 'string' || address === '') {
        // Without an address there is nothing to send: a reply of that shape is a failed upload.
        alert('上传失败，请重试')
        failed?.()
        return
      }
      hideLoading()
      success(address)
    },
    (message) => {
      alert(message)
      failed?.()
    },
    () => {
      alert(NET_FAIL_MESSAGE)
      failed?.()
    },
  )
}
