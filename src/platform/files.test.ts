/*
 * Drives the download and the document viewer through the functions the app calls, with the
 * outcome set by a stubbed fetch or scripted on the control object. A scripted outcome is used up
 * by the next call, and the reset before each test drops a leftover one and closes an open viewer.
 * The stubbed fetch is taken away after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile } from '@/runtime/files'
import { control } from './control'
import { closeDocument, documentOpen, downloadFile, openDocument } from './files'

/**
 * Holds only a PDF header with no pages behind it, so the test that opens it successfully scripts
 * 'ok' to skip the renderer.
 */
const pdfFile = () => registerTempFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'pdf')

beforeEach(() => control.reset())
afterEach(() => vi.unstubAllGlobals())

describe('file download', () => {
  it('lands in the temporary store, and fails on a status other than 200 or a scripted failure', async () => {
    // Handed out in order, one per request. The third download fails as scripted before any
    // request, so two answers are enough and fetch counts two calls.
    const answers = [new Response('%PDF-1.4', { status: 200 }), new Response('nope', { status: 404 })]
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answers.shift()!),
    )
    const ok = await downloadFile({ url: 'http://host/a.pdf' })
    expect(ok.tempFilePath).toMatch(/^temp:\/\/.*\.pdf$/)
    await expect(downloadFile({ url: 'http://host/b.pdf' })).rejects.toEqual({
      errMsg: 'downloadFile:fail statusCode 404',
    })
    control.files.failNextDownload('downloadFile:fail timeout')
    await expect(downloadFile({ url: 'http://host/a.pdf' })).rejects.toEqual({
      errMsg: 'downloadFile:fail timeout',
    })
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('the document viewer', () => {
  it.each([
    ['a missing file', 'temp://nothing.pdf', 'pdf', /file not found/],
    ['another type', null, 'doc', /filetype not supported/],
  ])('refuses %s', async (_case, path, fileType, message) => {
    // A null path stands for a freshly registered file, so in that row only the type can be the
    // reason for the refusal.
    await expect(openDocument({ filePath: path ?? pdfFile(), fileType })).rejects.toMatchObject({
      errMsg: expect.stringMatching(message),
    })
    expect(documentOpen()).toBe(false)
  })

  it('opens as scripted and closes by its back control; a scripted failure is reported', async () => {
    const path = pdfFile()
    control.files.nextOpen('ok')
    await openDocument({ filePath: path, fileType: 'pdf' })
    expect(control.files.opened()).toMatchObject({ filePath: path })
    expect(control.files.close()).toBe(true)
    expect(closeDocument()).toBe(false)
    control.files.nextOpen({ errMsg: 'openDocument:fail broken' })
    await expect(openDocument({ filePath: path, fileType: 'pdf' })).rejects.toEqual({
      errMsg: 'openDocument:fail broken',
    })
    expect(control.files.opened()).toBeNull()
    expect(control.callsOf('files', 'openDocument')).toHaveLength(2)
  })

  // Nothing is scripted here, so the real renderer loads and its rejection must also clear the
  // open document.
  it('reports a file the renderer cannot read as a PDF', async () => {
    const path = registerTempFile(new Blob(['not a pdf']), 'pdf')
    await expect(openDocument({ filePath: path, fileType: 'pdf' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^openDocument:fail/),
    })
    expect(documentOpen()).toBe(false)
  })
})
