// The phone's picture services as the picture sequence uses them: the chooser (album or camera),
// a file's size, a picture's dimensions, and redrawing a picture on a canvas exported as a JPEG
// file. In a browser the chosen files are kept in the temporary file store under "temp://" paths.
// Each call answers or fails; none silently succeeds. Tests replace the members they need.
import { readTempFile, registerTempFile } from '@/runtime'

export type PictureSource = 'album' | 'camera'

export interface PictureDevice {
  /** Temporary paths of at most `count` chosen pictures, or null when the chooser was cancelled. */
  choose(source: PictureSource, count: number): Promise<string[] | null>
  fileSize(path: string): Promise<number>
  imageSize(path: string): Promise<{ width: number; height: number }>
  /** Draws the picture at (0, 0) in the given size on the canvas and exports it as a JPEG file. */
  drawJpeg(canvas: HTMLCanvasElement, path: string, width: number, height: number): Promise<string>
}

function blobOf(path: string): Blob {
  const blob = readTempFile(path)
  if (!blob) throw new Error(`no such file: ${path}`)
  return blob
}

function extensionOf(file: File): string {
  const ext = file.name.includes('.') ? (file.name.split('.').pop() ?? '') : ''
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext.toLowerCase() : 'jpg'
}

function choose(source: PictureSource, count: number): Promise<string[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (paths: string[] | null) => {
      input.remove()
      resolve(paths)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done(files.length ? files.map((f) => registerTempFile(f, extensionOf(f))) : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function loadImage(path: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blobOf(path))
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    // Decoded pictures stay drawable after their address is given up.
    URL.revokeObjectURL(url)
  }
}

async function imageSize(path: string): Promise<{ width: number; height: number }> {
  const img = await loadImage(path)
  if (!img.naturalWidth || !img.naturalHeight) throw new Error(`picture without size: ${path}`)
  return { width: img.naturalWidth, height: img.naturalHeight }
}

async function drawJpeg(canvas: HTMLCanvasElement, path: string, width: number, height: number): Promise<string> {
  const img = await loadImage(path)
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  ctx.clearRect(0, 0, width, height)
  ctx.drawImage(img, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg'))
  if (!blob) throw new Error('the drawing could not be exported')
  return registerTempFile(blob, 'jpg')
}

export const pictureDevice: PictureDevice = {
  choose,
  fileSize: async (path) => blobOf(path).size,
  imageSize,
  drawJpeg,
}

const shown = new Map<string, string>()

/** An address the page can show a chosen picture at (its temporary file, or the address itself). */
export function pictureAddress(path: string): string {
  const known = shown.get(path)
  if (known) return known
  const blob = readTempFile(path)
  if (!blob) return path
  const url = URL.createObjectURL(blob)
  shown.set(path, url)
  return url
}
