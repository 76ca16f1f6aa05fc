// The phone's file download and its document viewer ("open as PDF"). A download lands in the
// temporary file store; opening a PDF shows it full-screen over the app, drawn page by page by the
// PDF renderer (loaded only when a document opens), with a back control that closes it. A phone
// build hands both to the system instead.
import { readTempFile } from '@/runtime/files'
import { buildUrl } from '@/runtime/query'
import { navigateTo } from '@/runtime/router'
import { downloadFile as httpDownload } from '@/runtime/http'
import { addControlSection, logCall } from './control'

export const FILES_SERVICE = 'files'

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

export interface OpenDocumentOptions {
  filePath: string
  /** Only "pdf" is shown. */
  fileType: string
}

/** Why an operation failed, as the phone reports it. */
export interface FileFailure {
  errMsg: string
}

/** What the viewer shows, for tests and the console. */
export interface OpenedDocument {
  filePath: string
  pages: number
  /** The text of the pages drawn so far. */
  text: string
}

export interface FilesControl {
  /** The next download fails with this message (no request is made). */
  failNextDownload(errMsg?: string): void
  /**
   * The next open: 'ok' opens without drawing (page tests have no canvas), or fails with the
   * message; null puts the renderer back.
   */
  nextOpen(outcome: 'ok' | { errMsg: string } | null): void
  /** The document on the screen, or null. */
  opened(): OpenedDocument | null
  /** The viewer's back control. */
  close(): boolean
  /** Opens a patient's record list, whose documents the viewer shows (no page of the app links to it yet). */
  openRecordList(patientId: string): Promise<void>
}

declare module './control' {
  interface PlatformControl {
    files: FilesControl
  }
}

/** The part of the viewer that draws: mounts over the app, resolves once the first page is drawn. */
export interface ViewerHandle {
  close(): void
  view(): OpenedDocument
}

let nextDownloadFailure: string | null = null
let scriptedOpen: 'ok' | { errMsg: string } | null = null
let current: { handle: ViewerHandle | null; filePath: string } | null = null

const failure = (errMsg: string): FileFailure => ({ errMsg })

/** Downloads a file to the temporary store. Rejects with `{ errMsg }`; a status other than 200 fails too. */
export async function downloadFile(options: { url: string }): Promise<DownloadResult> {
  logCall(FILES_SERVICE, 'downloadFile', [options])
  if (nextDownloadFailure !== null) {
    const errMsg = nextDownloadFailure
    nextDownloadFailure = null
    throw failure(errMsg)
  }
  // The address comes from a server's answer: only the web's own schemes are fetched.
  if (!/^https?:\/\//i.test(options.url)) throw failure('downloadFile:fail invalid url')
  let result: DownloadResult
  try {
    result = await httpDownload({ url: options.url })
  } catch (err) {
    throw failure(`downloadFile:fail ${(err as FileFailure)?.errMsg ?? String(err)}`)
  }
  // A server's error page is no document.
  if (result.statusCode !== 200) throw failure(`downloadFile:fail statusCode ${result.statusCode}`)
  return result
}

/** Whether the viewer is on the screen. */
export function documentOpen(): boolean {
  return current !== null
}

/** Closes the viewer; true when it was open (the back key stops there). */
export function closeDocument(): boolean {
  if (!current) return false
  current.handle?.close()
  current = null
  return true
}

/**
 * Opens a downloaded file in the viewer. Resolves once the document shows; rejects with
 * `{ errMsg }` when the file is missing, is not a PDF or cannot be drawn.
 */
export async function openDocument(options: OpenDocumentOptions): Promise<void> {
  logCall(FILES_SERVICE, 'openDocument', [options])
  closeDocument()
  const scripted = scriptedOpen
  scriptedOpen = null
  if (scripted !== null && scripted !== 'ok') throw failure(scripted.errMsg)
  if (options.fileType !== 'pdf') throw failure(`openDocument:fail filetype not supported`)
  const blob = readTempFile(options.filePath)
  if (!blob) throw failure('openDocument:fail file not found')
  if (scripted === 'ok') {
    current = { handle: null, filePath: options.filePath }
    return
  }
  const mine = { handle: null as ViewerHandle | null, filePath: options.filePath }
  current = mine
  try {
    const { showPdf } = await import('./documentViewer')
    const handle = await showPdf(await blob.arrayBuffer(), () => {
      if (current === mine) current = null
    })
    if (current !== mine) handle.close()
    else mine.handle = handle
  } catch (err) {
    if (current === mine) current = null
    throw failure(`openDocument:fail ${err instanceof Error ? err.message : String(err)}`)
  }
}

addControlSection(
  'files',
  {
    failNextDownload(errMsg = 'downloadFile:fail') {
      nextDownloadFailure = errMsg
    },
    nextOpen(outcome) {
      scriptedOpen = outcome
    },
    opened() {
      if (!current) return null
      const shown = current.handle?.view() ?? { pages: 0, text: '' }
      return { ...shown, filePath: current.filePath }
    },
    close: closeDocument,
    openRecordList: (patientId) => navigateTo(buildUrl('/pages/makePrescription/caseList', { patientId })),
  },
  () => {
    nextDownloadFailure = null
    scriptedOpen = null
    closeDocument()
  },
)
