// Pictures that the demo patients "sent": an ECG strip, a lab report and a medicine box, drawn as
// SVG and served like uploaded files, so the chat shows something that looks like a patient's photo.
import { files, onReset } from '../state'

/**
 * Each pass draws one heartbeat 70 units wide and ends at x + 70, which is the x of the next pass,
 * so the eight beats join without a gap. The first starts at x = 20 and the last (i = 7) runs from
 * 510 to 580, inside the 600 wide picture. SVG y grows downward, so 60 is the tall spike and 170
 * the dip below the baseline at 120. The string starts with L, so the path that uses it has to
 * supply the opening M.
 */
const ecgPath = Array.from({ length: 8 }, (_, i) => {
  const x = 20 + i * 70
  return `L${x} 120 L${x + 20} 120 L${x + 26} 60 L${x + 32} 170 L${x + 38} 110 L${x + 46} 120 L${x + 70} 120`
}).join(' ')

/**
 * The keys double as file names and as the last part of the address that demoPicture builds, so
 * renaming one means changing its callers too.
 */
const pictures: Record<string, string> = {
  'demo-ecg.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">
  <rect width="600" height="240" fill="#fff5f5"/>
  <g stroke="#f6c3c3" stroke-width="1">${Array.from({ length: 30 }, (_, i) => `<line x1="${i * 20}" y1="0" x2="${i * 20}" y2="240"/>`).join('')}${Array.from({ length: 12 }, (_, i) => `<line x1="0" y1="${i * 20}" x2="600" y2="${i * 20}"/>`).join('')}</g>
  <path d="M0 120 ${ecgPath}" fill="none" stroke="#1f2d3d" stroke-width="2.5"/>
  <text x="16" y="28" font-family="sans-serif" font-size="18" fill="#c0392b">II  25mm/s  10mm/mV</text>
</svg>`,
  'demo-report.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="560" viewBox="0 0 420 560">
  <rect width="420" height="560" fill="#eceff3"/>
  <rect x="30" y="24" width="360" height="512" rx="6" fill="#fff" stroke="#d0d7de"/>
  <text x="210" y="72" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="bold" fill="#1f2d3d">检验报告单</text>
  <line x1="56" y1="92" x2="364" y2="92" stroke="#1f2d3d" stroke-width="2"/>
  ${[
    '血红蛋白  132 g/L',
    '白细胞  6.1 ×10⁹/L',
    '血小板  215 ×10⁹/L',
    '总胆固醇  5.8 mmol/L ↑',
    '甘油三酯  1.9 mmol/L ↑',
    '血糖  5.4 mmol/L',
  ]
    .map(
      (row, i) =>
        `<text x="60" y="${140 + i * 44}" font-family="sans-serif" font-size="18" fill="#334">${row}</text>`,
    )
    .join('')}
  <rect x="270" y="440" width="90" height="56" rx="28" fill="none" stroke="#d33" stroke-width="3" opacity=".7"/>
  <text x="315" y="475" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#d33" opacity=".8">检验科</text>
</svg>`,
  'demo-medicine.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <rect width="480" height="360" fill="#dfe6ee"/>
  <polygon points="90,120 330,90 400,140 160,175" fill="#f7f9fb"/>
  <polygon points="90,120 160,175 160,300 90,245" fill="#c9d6e3"/>
  <polygon points="160,175 400,140 400,265 160,300" fill="#ffffff"/>
  <rect x="185" y="190" width="190" height="34" fill="#2f80ed" transform="skewY(-8) translate(0 45)"/>
  <text x="200" y="240" font-family="sans-serif" font-size="22" fill="#fff" transform="skewY(-8) translate(0 36)">苯磺酸氨氯地平片</text>
  <text x="200" y="282" font-family="sans-serif" font-size="16" fill="#556" transform="skewY(-8) translate(0 36)">5mg × 28片</text>
</svg>`,
}

function seed(): void {
  const encoder = new TextEncoder()
  // TextEncoder writes UTF-8, which an SVG without an XML declaration is read as, so the Chinese
  // labels survive. Setting by name replaces an entry already there, so a repeated seed leaves no
  // duplicates.
  for (const [name, svg] of Object.entries(pictures)) {
    files.set(name, { bytes: encoder.encode(svg) as Uint8Array<ArrayBuffer>, type: 'image/svg+xml', name })
  }
}

onReset(seed)

/** The address of a demo picture, on the same origin as the app. */
export function demoPicture(name: keyof typeof pictures | string): string {
  // The name goes in as given, neither looked up nor escaped, so pass a key of pictures.
  return `/__files/${name}`
}
