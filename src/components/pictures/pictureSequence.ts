// The picture sequence of the forms that attach pictures (feedback, mass messages): the chosen
// pictures go up one at a time, in the order chosen; one over the size threshold is first redrawn
// smaller as a JPEG; the stored addresses are collected, and after the last one the form's own
// finishing step runs with them. Deleting is locked while a run goes on; a failure ends the run
// and the next start uploads every picture again, from the first.
import { reactive } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { UPLOAD_FAIL_MESSAGE, standardUpload } from '@/common/util/netUtil'
import { removeTempFile, showActionSheet, showPicturePreview } from '@/runtime'
import { pictureAddress, pictureDevice, type PictureSource } from './pictureDevice'
import { drawnSize, needsShrink } from './shrink'

export const UPLOADING_TEXT = '正在上传图片...'
const SOURCES: PictureSource[] = ['album', 'camera']

export interface PictureSequenceOptions<E> {
  /** How many pictures may be chosen at most. */
  limit: number
  /** The entry a form collects for a stored picture's address. */
  entry: (url: string) => E
  /** The form's finishing step, with one entry per picture in picture order. */
  finish: (entries: E[]) => void
}

export interface PictureState<E> {
  /** Local paths of the chosen pictures, in the order chosen. */
  imgs: string[]
  /** How many more may be chosen. */
  limit: number
  /** The entries of the current run. */
  uploadImgUrls: E[]
  /** The picture being shrunk or uploaded. */
  isUploadIndex: number
  /** True while no run goes on (pictures may be deleted). */
  isUploading: boolean
}

export interface PictureSequence<E = unknown> {
  readonly state: PictureState<E>
  /** The action sheet and the chooser; the returned pictures are appended. */
  choose(): Promise<void>
  /** Removes a picture, only while no run goes on. */
  remove(index: number): void
  /** The full-screen preview of every chosen picture, from this one. */
  preview(index: number): void
  /** Starts a run (with no pictures the finishing step runs at once); false while one goes on. */
  start(): boolean
  /** Back to idle: deleting allowed, entries dropped, from the first picture; a run under way is dropped. */
  reset(): void
  /** The hidden drawing surface of the page ("photo_canvas"). */
  attachCanvas(canvas: HTMLCanvasElement | null): void
  /** An address to show a chosen picture at. */
  address(path: string): string
}

export function usePictureSequence<E>(options: PictureSequenceOptions<E>): PictureSequence<E> {
  const state = reactive({
    imgs: [] as string[],
    limit: options.limit,
    uploadImgUrls: [] as E[],
    isUploadIndex: 0,
    isUploading: true,
  }) as PictureState<E>
  let canvas: HTMLCanvasElement | null = null
  // Each run and each reset takes a new number, so the answers of a dropped run change nothing.
  let run = 0

  function idle(): void {
    state.uploadImgUrls = []
    state.isUploadIndex = 0
    state.isUploading = true
  }

  function reset(): void {
    run += 1
    idle()
  }

  function failed(token: number, message?: string): void {
    if (token !== run) return
    idle()
    if (message) alert(message)
  }

  async function pathToUpload(path: string): Promise<string> {
    if (!needsShrink(await pictureDevice.fileSize(path))) return path
    const { width, height } = await pictureDevice.imageSize(path)
    const drawn = drawnSize(width, height)
    if (!canvas) throw new Error('no drawing surface on the page')
    return pictureDevice.drawJpeg(canvas, path, drawn.width, drawn.height)
  }

  async function next(token: number): Promise<void> {
    const path = state.imgs[state.isUploadIndex]
    let upload: string
    try {
      if (path === undefined) throw new Error('no picture at the position')
      upload = await pathToUpload(path)
    } catch {
      // A picture that cannot be read or redrawn would block the run for good: end it as a failed upload.
      failed(token, UPLOAD_FAIL_MESSAGE)
      return
    }
    if (token !== run) return
    const drop = () => {
      if (upload !== path) removeTempFile(upload)
    }
    void standardUpload(apiUrls.picture, upload, {
      loading: UPLOADING_TEXT,
      success: (url) => {
        drop()
        if (token !== run) return
        state.uploadImgUrls.push(options.entry(url))
        if (state.uploadImgUrls.length === state.imgs.length) options.finish([...state.uploadImgUrls])
        else {
          state.isUploadIndex += 1
          void next(token)
        }
      },
      fail: () => {
        drop()
        failed(token)
      },
      netFail: () => {
        drop()
        failed(token)
      },
    })
  }

  function start(): boolean {
    if (!state.isUploading) return false
    state.isUploading = false
    run += 1
    if (state.imgs.length === 0) options.finish([])
    else void next(run)
    return true
  }

  async function choose(): Promise<void> {
    const picked = await showActionSheet({ itemList: ['从相册选择', '拍照'], itemColor: '#000000' })
    if (!picked) return
    const paths = await pictureDevice.choose(SOURCES[picked.tapIndex] ?? 'album', state.limit)
    if (!paths?.length) return
    const taken = paths.slice(0, state.limit)
    state.imgs.push(...taken)
    state.limit -= taken.length
  }

  function remove(index: number): void {
    if (!state.isUploading || index < 0 || index >= state.imgs.length) return
    state.imgs.splice(index, 1)
    state.limit += 1
  }

  function preview(index: number): void {
    showPicturePreview({ images: state.imgs.map(pictureAddress), startPosition: index })
  }

  return {
    state,
    choose,
    remove,
    preview,
    start,
    reset,
    attachCanvas: (c) => (canvas = c),
    address: pictureAddress,
  }
}
