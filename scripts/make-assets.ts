/**
 * Generates the app's static pictures and sounds into public/static/.
 *
 *   npm run assets                         build every file
 *   npm run assets -- --sheet /tmp/x.png   also render a contact sheet of the result
 *   npm run assets -- --only name.png      redraw one picture only
 *
 * Pictures are drawn here as SVG and rendered by a headless Chromium
 * (PNG: page screenshots with a transparent background; WebP: such a screenshot
 * encoded by Chromium's canvas; GIF: frames drawn
 * into a canvas, quantised and written by the small GIF89a encoder below).
 * Sounds are synthesised sine tones encoded to MP3 with lamejs.
 */
import { mkdirSync, writeFileSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { Mp3Encoder } from '@breezystack/lamejs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'public', 'static')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

// ---------------------------------------------------------------- palette
const BLUE = '#0291ff'
const DEEP = '#0049A9'
const TAB_GREY = '#7A7E83'
const INK = '#333333'
const MID = '#666666'
const GREY = '#999999'
const LIGHT = '#c0c4cc'
const PALE = '#dcdfe6'
const RED = '#f56c6c'
const GREEN = '#19be6b'
const ORANGE = '#ff9900'
const PURPLE = '#7c6cf2'
const WHITE = '#ffffff'

// ---------------------------------------------------------------- svg helpers
interface Pic {
  w: number
  h: number
  vw: number
  vh: number
  body: string
}

/** A picture of w x h pixels whose drawing uses a viewBox of vw x vh units. */
function pic(size: number | [number, number], body: string, vb: number | [number, number] = 48): Pic {
  const [w, h] = typeof size === 'number' ? [size, size] : size
  const [vw, vh] = typeof vb === 'number' ? [vb, vb] : vb
  return { w, h, vw, vh, body }
}

function svgText(p: Pic): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" ` +
    `viewBox="0 0 ${p.vw} ${p.vh}">${p.body}</svg>`
  )
}

/** Attributes of a rounded stroke without fill. */
const ln = (c: string, w = 3.2) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const path = (d: string, attrs: string) => `<path d="${d}" ${attrs}/>`

// ---------------------------------------------------------------- simple glyphs (48 unit box)
type Dir = 'left' | 'right' | 'up' | 'down'
const CHEVRON: Record<Dir, string> = {
  right: 'M19 11 L32 24 L19 37',
  left: 'M29 11 L16 24 L29 37',
  down: 'M11 19 L24 32 L37 19',
  up: 'M11 29 L24 16 L37 29',
}
const chevron = (dir: Dir, c: string, w = 3.6) => pic(48, path(CHEVRON[dir], ln(c, w)))

const checkCircle = (c: string) =>
  pic(48, `<circle cx="24" cy="24" r="19" fill="${c}"/>` + path('M15 24.5 L21.5 31 L33.5 18', ln(WHITE, 3.6)))

const emptyCircle = (stroke: string, fill = 'none') =>
  pic(48, `<circle cx="24" cy="24" r="18" fill="${fill}" stroke="${stroke}" stroke-width="2.6"/>`)

const roundPlus = (c: string) =>
  pic(48, `<circle cx="24" cy="24" r="19" fill="${c}"/>` + path('M24 15 V33 M15 24 H33', ln(WHITE, 3.6)))

const roundMinus = (c: string) =>
  pic(48, `<circle cx="24" cy="24" r="19" fill="${c}"/>` + path('M15 24 H33', ln(WHITE, 3.6)))

/** A toggle switch, 2:1-ish, knob right when on. */
function toggle(on: boolean, track: string, outline = false): Pic {
  const kx = on ? 36 : 16
  return pic(
    [104, 64],
    `<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%">` +
      `<feDropShadow dx="0" dy="0.6" stdDeviation="0.8" flood-color="#000" flood-opacity="0.25"/></filter></defs>` +
      `<rect x="2" y="2" width="48" height="28" rx="14" fill="${track}"` +
      (outline ? ` stroke="${WHITE}" stroke-width="1.4"` : '') +
      `/><circle cx="${kx}" cy="16" r="11" fill="${WHITE}" filter="url(#s)"/>`,
    [52, 32],
  )
}

/** Voice-message waves: a small wedge and two arcs, opening to the right (or mirrored). */
function audioWaves(c: string, level: number, dir: 'left' | 'right'): string {
  const parts = [path('M10 24 L16.4 17.6 A9 9 0 0 1 16.4 30.4 Z', `fill="${c}"`)]
  if (level >= 2) parts.push(path('M22 12 A17 17 0 0 1 22 36', ln(c, 4)))
  if (level >= 3) parts.push(path('M28.4 5.6 A26 26 0 0 1 28.4 42.4', ln(c, 4)))
  const g = parts.join('')
  // The drawing spans x 10..39; centre it and mirror for the left side.
  return dir === 'right'
    ? `<g transform="translate(-0.5 0)">${g}</g>`
    : `<g transform="translate(48.5 0) scale(-1 1)">${g}</g>`
}

const trash = (c: string) =>
  pic(
    48,
    path(
      'M10 14 H38 M19 14 V10 H29 V14 M14 14 L16 38 A2.5 2.5 0 0 0 18.5 40 H29.5 A2.5 2.5 0 0 0 32 38 L34 14',
      ln(c),
    ) + path('M21 20 V33 M27 20 V33', ln(c, 2.8)),
  )

/** A glyph on a blue disc with a thin white ring, readable on white and on blue. */
const blueBadge = (glyph: string) =>
  pic(72, `<circle cx="24" cy="24" r="21" fill="${BLUE}" stroke="${WHITE}" stroke-width="2"/>` + glyph)

/** A glyph on a coloured rounded square. */
const tile = (c: string, glyph: string) =>
  pic(72, `<rect x="3" y="3" width="42" height="42" rx="11" fill="${c}"/>` + glyph)

const micGlyph = (c: string, sw = 3.2) =>
  `<rect x="19" y="8" width="10" height="19" rx="5" ${ln(c, sw)}/>` +
  path('M13 22 A11 11 0 0 0 35 22 M24 33 V39 M18 40 H30', ln(c, sw))

const personGlyph = (c: string, sw = 3) =>
  `<circle cx="21" cy="16" r="7" ${ln(c, sw)}/>` +
  path('M8 39 C8 30 14 26 21 26 C28 26 34 30 34 39', ln(c, sw))

// ---------------------------------------------------------------- head pictures (120 unit box)
interface FaceOpts {
  bg: string
  hair: string
  long: boolean
  coat: string
  doctor?: boolean
  cheeks?: boolean
}

function face(o: FaceOpts): Pic {
  const skin = '#ffdcc2'
  const neck = '#f3c3a2'
  let g = `<circle cx="60" cy="60" r="60" fill="${o.bg}"/>`
  if (o.long) g += path('M35 60 C30 30 46 21 60 21 C75 21 91 30 85 60 L89 96 L31 96 Z', `fill="${o.hair}"`)
  g += path('M14 126 C16 101 36 89 60 89 C84 89 104 101 106 126 Z', `fill="${o.coat}"`)
  if (o.doctor) {
    g += path(
      'M14 126 C16 101 36 89 60 89 C84 89 104 101 106 126',
      `fill="none" stroke="#c7d9ea" stroke-width="1.5"`,
    )
    g += path('M49 90 L60 108 L71 90 Z', `fill="${BLUE}"`)
    g += path('M49 90 L57 118 M71 90 L63 118', `fill="none" stroke="#c7d9ea" stroke-width="2"`)
    g += path('M81 101 V111 M76 106 H86', ln(BLUE, 3))
  } else {
    g += path('M49 90 L60 101 L71 90', `fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.75"`)
  }
  g += path('M52 70 H68 V90 Q60 96 52 90 Z', `fill="${neck}"`)
  g += `<circle cx="40" cy="57" r="4.5" fill="${neck}"/><circle cx="80" cy="57" r="4.5" fill="${neck}"/>`
  g += `<ellipse cx="60" cy="55" rx="20" ry="23" fill="${skin}"/>`
  g += o.long
    ? path(
        'M39 55 C37 33 50 27 61 27 C74 27 84 34 81 55 C76 45 66 38 56 37 C48 40 42 47 39 55 Z',
        `fill="${o.hair}"`,
      )
    : path(
        'M39 55 C36 31 50 26 61 26 C75 26 85 34 81 55 C80 47 77 41 71 38 C63 42 51 42 44 40 C42 44 40 49 39 55 Z',
        `fill="${o.hair}"`,
      )
  g += `<circle cx="52" cy="57" r="2.5" fill="#3a3a3a"/><circle cx="68" cy="57" r="2.5" fill="#3a3a3a"/>`
  if (o.cheeks)
    g += `<circle cx="47" cy="65" r="3.6" fill="#ffa8a8" opacity="0.55"/><circle cx="73" cy="65" r="3.6" fill="#ffa8a8" opacity="0.55"/>`
  g += path('M54 66 Q60 71 66 66', ln('#d9826a', 2.4))
  return pic(
    120,
    `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs><g clip-path="url(#c)">${g}</g>`,
    120,
  )
}

// ---------------------------------------------------------------- empty-state drawings (240 x 180)
const EMPTY_STROKE = '#b3c4d8'
const EMPTY_FILL = '#f0f5fb'
const emptyBase = `<ellipse cx="120" cy="154" rx="84" ry="9" fill="#eef3f8"/>`
const sparkles =
  path('M120 22 V32 M98 30 L103 37 M142 30 L137 37', ln('#b7cce2', 3)) +
  `<circle cx="56" cy="60" r="4" fill="none" stroke="#d3e0ed" stroke-width="2"/>` +
  `<circle cx="188" cy="52" r="3" fill="#d3e0ed"/>`

const emptyPic = (body: string) => pic([240, 180], emptyBase + sparkles + body, [240, 180])

// ---------------------------------------------------------------- call controls (120 unit box)
const HANDSET =
  'M-28 6 C-28 -10 -14 -16 0 -16 C14 -16 28 -10 28 6 C28 9 26 11 23 10 L13 7 C10 6 9 4 9 1 L9 -4 ' +
  'C3 -6 -3 -6 -9 -4 L-9 1 C-9 4 -10 6 -13 7 L-23 10 C-26 11 -28 9 -28 6 Z'
const callButton = (c: string, glyph: string) =>
  pic(120, `<circle cx="60" cy="60" r="56" fill="${c}"/>` + glyph, 120)

// ---------------------------------------------------------------- the pictures
const PNGS: Record<string, Pic> = {
  // tab bar
  'icon-sy.png': pic(
    81,
    path(
      'M8 22 L24 9 L40 22 V38 A3 3 0 0 1 37 41 H11 A3 3 0 0 1 8 38 Z M19.5 41 V30 H28.5 V41',
      ln(TAB_GREY, 3),
    ),
  ),
  'icon-syxz.png': pic(
    81,
    path(
      'M8 22 L24 9 L40 22 V38 A3 3 0 0 1 37 41 H11 A3 3 0 0 1 8 38 Z',
      `fill="${BLUE}" ${ln(BLUE, 3).replace('fill="none" ', '')}`,
    ) + `<rect x="20" y="29" width="8" height="12" rx="1.5" fill="${WHITE}"/>`,
  ),
  'icon-hzhz.png': pic(
    81,
    `<rect x="9" y="9" width="30" height="33" rx="4" ${ln(TAB_GREY, 3)}/>` +
      `<rect x="17" y="5.5" width="14" height="7" rx="2" fill="${WHITE}" ${ln(TAB_GREY, 3).replace('fill="none" ', '')}/>` +
      path('M16 26 L21.5 31.5 L32 21', ln(TAB_GREY, 3)),
  ),
  'icon-hzxz.png': pic(
    81,
    `<rect x="9" y="9" width="30" height="33" rx="4" fill="${BLUE}" stroke="${BLUE}" stroke-width="3"/>` +
      `<rect x="17" y="5.5" width="14" height="7" rx="2" fill="${WHITE}" stroke="${BLUE}" stroke-width="3"/>` +
      path('M16 26 L21.5 31.5 L32 21', ln(WHITE, 3.4)),
  ),
  'iconwd.png': pic(
    81,
    `<circle cx="24" cy="16" r="8" ${ln(TAB_GREY, 3)}/>` +
      path('M9 41 C9 32 15.5 27 24 27 C32.5 27 39 32 39 41 Z', ln(TAB_GREY, 3)),
  ),
  'icon-wdxz.png': pic(
    81,
    `<circle cx="24" cy="16" r="8" fill="${BLUE}" stroke="${BLUE}" stroke-width="3"/>` +
      path(
        'M9 41 C9 32 15.5 27 24 27 C32.5 27 39 32 39 41 Z',
        `fill="${BLUE}" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"`,
      ),
  ),

  // login
  'logo.png': pic(
    192,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/>` +
      `<stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="88" height="88" rx="22" fill="url(#g)"/>` +
      `<rect x="39" y="20" width="18" height="56" rx="4" fill="${WHITE}"/>` +
      `<rect x="20" y="39" width="56" height="18" rx="4" fill="${WHITE}"/>`,
    96,
  ),
  'number.png': pic(
    72,
    `<rect x="6" y="10" width="36" height="28" rx="4" ${ln(BLUE, 3)}/>` +
      `<circle cx="17" cy="21" r="4" ${ln(BLUE, 2.6)}/>` +
      path(
        'M10.5 32 C11.5 28 14 26.5 17 26.5 C20 26.5 22.5 28 23.5 32 M28 19 H36 M28 25 H36 M28 31 H33',
        ln(BLUE, 2.6),
      ),
  ),
  'login_clock.png': pic(
    72,
    `<circle cx="24" cy="24" r="16" ${ln(BLUE, 3)}/>` + path('M24 15 V24 L30.5 28', ln(BLUE, 3)),
  ),

  // home page
  '21.png': toggle(true, '#4cd964', true),
  'top-icon.png': toggle(false, '#c8c9cc', true),
  'online.png': pic(
    32,
    `<circle cx="12" cy="12" r="9" fill="${WHITE}"/><circle cx="12" cy="12" r="6.5" fill="#2fc25b"/>`,
    24,
  ),
  'icon-lixian.png': pic(
    32,
    `<circle cx="12" cy="12" r="9" fill="${WHITE}"/><circle cx="12" cy="12" r="6.5" fill="#b4b7bd"/>`,
    24,
  ),
  'leftBule.png': chevron('right', BLUE),
  'down.png': chevron('down', GREY),
  'up.png': chevron('up', GREY),
  'downBlack.png': pic(
    48,
    path('M14 19 H34 L24 31 Z', `fill="${INK}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"`),
  ),
  'over.png': pic(48, path('M13 13 L35 35 M35 13 L13 35', ln(GREY, 3.4))),
  'doctor_man.png': face({ bg: '#dcefff', hair: '#2f3542', long: false, coat: WHITE, doctor: true }),
  'doctor_woman.png': face({
    bg: '#dcefff',
    hair: '#3b2f2f',
    long: true,
    coat: WHITE,
    doctor: true,
    cheeks: true,
  }),
  // The file names are crossed over on purpose: "avatar-female" holds the man.
  'avatar-female.png': face({ bg: '#e3ecf6', hair: '#2d2d2d', long: false, coat: '#5b8def' }),
  'avatar-male.png': face({ bg: '#fde9ef', hair: '#4a3228', long: true, coat: '#f07aa0', cheeks: true }),
  'patient_man.png': face({ bg: '#e8eef3', hair: '#454545', long: false, coat: '#7a93ac' }),
  'patient_woman.png': face({ bg: '#f7ecf0', hair: '#5a3d31', long: true, coat: '#c98aa5', cheeks: true }),
  'icon-hy.png': pic(
    96,
    `<circle cx="24" cy="24" r="23" fill="#e6f4ff"/>` +
      `<circle cx="20" cy="18" r="6" fill="${BLUE}"/>` +
      path('M9 35 C9 28 14 25.5 20 25.5 C26 25.5 31 28 31 35 Z', `fill="${BLUE}"`) +
      `<circle cx="34" cy="31" r="7.5" fill="${GREEN}" stroke="#e6f4ff" stroke-width="1.5"/>` +
      path('M34 27 V35 M30 31 H38', ln(WHITE, 2.4)),
  ),

  // chat
  'leftJiantou.png': chevron('left', INK, 3.8),
  'patientInfoImage.png': pic(
    72,
    `<rect x="6" y="10" width="36" height="28" rx="4" ${ln(INK, 3)}/>` +
      `<circle cx="17" cy="21" r="4" ${ln(INK, 2.6)}/>` +
      path(
        'M10.5 32 C11.5 28 14 26.5 17 26.5 C20 26.5 22.5 28 23.5 32 M28 19 H36 M28 25 H36 M28 31 H33',
        ln(INK, 2.6),
      ),
  ),
  'stopChat.png': pic(72, path('M15.5 13.5 A15 15 0 1 0 32.5 13.5 M24 7 V23', ln(INK, 3.2))),
  'shortSpeech.png': pic(
    72,
    `<circle cx="24" cy="24" r="19" ${ln(INK, 2.8)}/>` +
      path('M16 24 L19.5 20.5 A5 5 0 0 1 19.5 27.5 Z', `fill="${INK}"`) +
      path('M23 17.5 A9.2 9.2 0 0 1 23 30.5 M26.6 13.2 A15.2 15.2 0 0 1 26.6 34.8', ln(INK, 2.6)),
  ),
  'jianpan.png': pic(
    72,
    `<circle cx="24" cy="24" r="19" ${ln(INK, 2.8)}/>` +
      `<rect x="12.5" y="16" width="23" height="16" rx="2.5" ${ln(INK, 2.4)}/>` +
      [16.5, 21, 25.5, 30]
        .map(
          (x) =>
            `<circle cx="${x + 0.75}" cy="20.5" r="1.3" fill="${INK}"/><circle cx="${x + 0.75}" cy="24.5" r="1.3" fill="${INK}"/>`,
        )
        .join('') +
      path('M19 28.5 H29', ln(INK, 2.2)),
  ),
  'huatong.png': pic(72, micGlyph(INK)),
  'gif.png': pic(
    160,
    path('M42 47 H76 A21 21 0 0 1 76 89 H46', ln(RED, 7)) + path('M54 33 L40 47 L54 61', ln(RED, 7)),
    120,
  ),
  'Group24@2x.png': emptyPic(
    path(
      'M62 50 H170 A12 12 0 0 1 182 62 V110 A12 12 0 0 1 170 122 H106 L86 140 V122 H62 A12 12 0 0 1 50 110 V62 A12 12 0 0 1 62 50 Z',
      `fill="${EMPTY_FILL}" stroke="${EMPTY_STROKE}" stroke-width="3" stroke-linejoin="round"`,
    ) + path('M74 74 H156 M74 92 H136 M74 108 H112', ln('#c9d7e6', 5)),
  ),
  '24.png': pic(24, path('M23 5 L7 12 Q4 13.5 7 15 L23 22 Z', `fill="${WHITE}"`), 24),
  '25.png': pic(24, path('M1 5 L17 12 Q20 13.5 17 15 L1 22 Z', `fill="${BLUE}"`), 24),
  'left_audio.png': pic(72, audioWaves(INK, 3, 'left')),
  'right_audio.png': pic(72, audioWaves(WHITE, 3, 'right')),
  'icon_chat_item_yuyueguahao.png': pic(
    96,
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="${BLUE}"/>` +
      path(
        'M15 10 H28 L35 17 V36 A2 2 0 0 1 33 38 H15 A2 2 0 0 1 13 36 V12 A2 2 0 0 1 15 10 Z',
        `fill="${WHITE}"`,
      ) +
      path('M28 10 V17 H35', `fill="#bfe2ff"`) +
      path('M18 24 H30 M18 30 H26', ln(BLUE, 2.6)),
  ),
  'video.png': pic(
    160,
    `<circle cx="60" cy="60" r="38" fill="${BLUE}"/>` +
      `<g transform="translate(36 36)">${micGlyph(WHITE, 3.2)}</g>`,
    120,
  ),

  // calls
  'yygd.png': callButton('#f5494a', path(HANDSET, `fill="${WHITE}" transform="translate(60 64)"`)),
  'yyyp.png': callButton(
    '#2ec55f',
    path(HANDSET, `fill="${WHITE}" transform="translate(60 60) rotate(-135)"`),
  ),
  'yysp.png': callButton(
    '#2ec55f',
    `<rect x="30" y="44" width="40" height="32" rx="7" fill="${WHITE}"/>` +
      path(
        'M73 55 L89 46 V74 L73 65 Z',
        `fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"`,
      ),
  ),

  // prescriptions and pickers
  'right_arrow.png': chevron('right', '#b2b2b2'),
  'jj-right.png': chevron('right', GREY),
  'into.png': chevron('right', LIGHT),
  'whiteR.png': chevron('right', WHITE),
  'rightBlack.png': chevron('right', INK),
  'garyRight.png': chevron('right', GREY),
  'drug_del.png': trash(RED),
  'search.png': pic(
    48,
    `<circle cx="21" cy="21" r="11" ${ln(GREY, 3.4)}/>` + path('M29.5 29.5 L38 38', ln(GREY, 3.6)),
  ),
  'select_chufang.png': checkCircle(BLUE),
  'select_normal_chufang.png': emptyCircle(LIGHT),
  'icon-xz.png': checkCircle(BLUE),
  'icon-no.png': emptyCircle(LIGHT),
  'icon.png': pic(48, `<circle cx="24" cy="24" r="18" fill="#e9ebef" stroke="${PALE}" stroke-width="2.6"/>`),
  'icon-selelct.png': pic(
    48,
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${BLUE}" stroke-width="2.8"/><circle cx="24" cy="24" r="9" fill="${BLUE}"/>`,
  ),
  'up_black.png': chevron('up', INK),
  'downGary.png': chevron('down', GREY),
  'jj-add.png': roundPlus(BLUE),
  'jj-delegate.png': roundMinus(RED),
  'noData.png': emptyPic(
    path(
      'M70 88 L120 108 L170 88 L170 132 L120 152 L70 132 Z',
      `fill="${EMPTY_FILL}" stroke="${EMPTY_STROKE}" stroke-width="3" stroke-linejoin="round"`,
    ) +
      path(
        'M70 88 L120 68 L170 88',
        `fill="#eaf1f8" stroke="${EMPTY_STROKE}" stroke-width="3" stroke-linejoin="round"`,
      ) +
      path(
        'M70 88 L50 72 L100 52 L120 68 Z M170 88 L190 72 L140 52 L120 68 Z',
        `fill="#fbfdff" stroke="${EMPTY_STROKE}" stroke-width="3" stroke-linejoin="round"`,
      ) +
      path('M120 108 V152', ln(EMPTY_STROKE, 3)),
  ),
  'top_b.png': pic(
    [750, 200],
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/>` +
      `<stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
      `<rect width="750" height="200" fill="url(#g)"/>` +
      `<circle cx="690" cy="10" r="120" fill="${WHITE}" opacity="0.07"/>` +
      `<circle cx="600" cy="190" r="80" fill="${WHITE}" opacity="0.05"/>` +
      `<circle cx="60" cy="200" r="60" fill="${WHITE}" opacity="0.04"/>`,
    [750, 200],
  ),

  // patients and groups
  'icon-white_jiantou.png': chevron('left', WHITE, 3.8),
  'back.png': pic(
    64,
    `<circle cx="24" cy="24" r="18" fill="#000" opacity="0.28"/>` +
      path('M27 15 L18 24 L27 33', ln(WHITE, 3.4)),
  ),
  'icon-bj.png': pic(
    72,
    path('M23 11 H14 A3 3 0 0 0 11 14 V34 A3 3 0 0 0 14 37 H34 A3 3 0 0 0 37 34 V25', ln(WHITE, 3)) +
      path('M32 9 L39 16 L25 30 H18 V23 Z', ln(WHITE, 3)),
  ),
  'icon-tjhy.png': pic(72, personGlyph(WHITE, 3) + path('M37 13 V25 M31 19 H43', ln(WHITE, 3))),
  'icon-qf.png': blueBadge(
    path(
      'M13 20.5 H18 L29 14 V34 L18 27.5 H13 Z',
      `fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"`,
    ) + path('M18 28 L20 34 M33 19.5 A6.5 6.5 0 0 1 33 28.5', ln(WHITE, 2.6)),
  ),
  'icon-but.png': blueBadge(
    path('M15 17 H33 M15 24 H33 M15 31 H33', ln(WHITE, 2.6)) +
      `<circle cx="20" cy="17" r="2.6" fill="${BLUE}" stroke="${WHITE}" stroke-width="2.2"/>` +
      `<circle cx="28" cy="24" r="2.6" fill="${BLUE}" stroke="${WHITE}" stroke-width="2.2"/>` +
      `<circle cx="22" cy="31" r="2.6" fill="${BLUE}" stroke="${WHITE}" stroke-width="2.2"/>`,
  ),
  'icon-xh.png': pic(48, path('M12 16 H36 M12 24 H36 M12 32 H36', ln('#b2b2b2', 3))),
  'icon-sc.png': roundMinus('#dd524d'),
  'icon-tj.png': pic(
    48,
    `<rect x="8" y="8" width="32" height="32" rx="7" ${ln(BLUE, 3)}/>` +
      path('M24 16 V32 M16 24 H32', ln(BLUE, 3)),
  ),
  'but-an.png': pic(
    120,
    `<circle cx="60" cy="60" r="58" fill="${BLUE}" opacity="0.18"/><circle cx="60" cy="60" r="50" fill="${BLUE}"/>` +
      path('M60 40 V80 M40 60 H80', ln(WHITE, 7)),
    120,
  ),
  'but-anniuIsSelect.png': toggle(true, BLUE),
  'but-anniu.png': toggle(false, PALE),
  'noMessage.png': emptyPic(
    `<rect x="66" y="58" width="108" height="78" rx="8" fill="${EMPTY_FILL}" stroke="${EMPTY_STROKE}" stroke-width="3"/>` +
      path('M70 64 L120 102 L170 64', ln(EMPTY_STROKE, 3)) +
      path('M72 130 L106 98 M168 130 L134 98', ln('#c9d7e6', 3)),
  ),
  'icon-nan.png': pic(
    48,
    `<circle cx="20" cy="28" r="9" ${ln('#3a8ee6', 3.4)}/>` +
      path('M26.5 21.5 L37 11 M29 11 H37 V19', ln('#3a8ee6', 3.4)),
  ),
  'icon-nv.png': pic(
    48,
    `<circle cx="24" cy="18" r="9" ${ln('#ff6b9a', 3.4)}/>` +
      path('M24 27 V40 M18 34 H30', ln('#ff6b9a', 3.4)),
  ),
  'bp_person.png': pic(48, personGlyph(GREY, 3)),
  'bp_personname.png': pic(48, personGlyph(BLUE, 3) + path('M36 22 L41 27 L32 36 H27 V31 Z', ln(BLUE, 2.6))),
  'delete_dl.png': pic(
    48,
    `<circle cx="24" cy="24" r="16" fill="#000" opacity="0.55"/>` +
      path('M18 18 L30 30 M30 18 L18 30', ln(WHITE, 3)),
  ),
  'icon-pz.png': pic(
    160,
    `<rect x="3" y="3" width="154" height="154" rx="12" fill="#f7f8fa" stroke="#d0d4da" stroke-width="3" stroke-dasharray="10 7"/>` +
      path(
        'M54 52 H66 L71 45 H89 L94 52 H106 A6 6 0 0 1 112 58 V86 A6 6 0 0 1 106 92 H54 A6 6 0 0 1 48 86 V58 A6 6 0 0 1 54 52 Z',
        ln('#b0b6bf', 4),
      ) +
      `<circle cx="80" cy="71" r="11" ${ln('#b0b6bf', 4)}/>`,
    160,
  ),
  'biankuang.png': pic(
    240,
    `<rect x="6" y="6" width="228" height="228" rx="14" fill="none" stroke="#d6e9ff" stroke-width="2"/>` +
      path(
        'M4 40 V18 A14 14 0 0 1 18 4 H40 M200 4 H222 A14 14 0 0 1 236 18 V40 M236 200 V222 A14 14 0 0 1 222 236 H200 M40 236 H18 A14 14 0 0 1 4 222 V200',
        ln(BLUE, 6),
      ),
    240,
  ),
  'binglijia.png': pic(
    72,
    path(
      'M7 14 A3 3 0 0 1 10 11 H19 L23 15 H38 A3 3 0 0 1 41 18 V35 A3 3 0 0 1 38 38 H10 A3 3 0 0 1 7 35 Z',
      ln(BLUE, 3),
    ) + path('M24 21 V32 M18.5 26.5 H29.5', ln(BLUE, 3)),
  ),
  'kaichufang.png': pic(
    72,
    `<rect x="10" y="9" width="28" height="33" rx="4" ${ln(ORANGE, 3)}/>` +
      `<rect x="18" y="6" width="12" height="6" rx="2" fill="${WHITE}" ${ln(ORANGE, 3).replace('fill="none" ', '')}/>` +
      path('M17 21 H31 M17 28 H31 M17 35 H25', ln(ORANGE, 3)),
  ),
  'icon-bangzhu.png': pic(
    48,
    `<circle cx="24" cy="24" r="17" fill="${WHITE}" stroke="${BLUE}" stroke-width="2.6"/>` +
      path('M19 19.5 A5.2 5.2 0 1 1 26.5 24.2 C25 25 24 26 24 27.8 V29', ln(BLUE, 3)) +
      `<circle cx="24" cy="34" r="2" fill="${BLUE}"/>`,
  ),
  'icon-guahao.png': tile(
    BLUE,
    path(
      'M13 16 H35 A2 2 0 0 1 37 18 V21 A3 3 0 0 0 37 27 V30 A2 2 0 0 1 35 32 H13 A2 2 0 0 1 11 30 V27 A3 3 0 0 0 11 21 V18 A2 2 0 0 1 13 16 Z',
      ln(WHITE, 2.6),
    ) + path('M19 22 H29 M19 26.5 H25', ln(WHITE, 2.4)),
  ),
  'icon-jiancha.png': tile(
    GREEN,
    `<circle cx="22" cy="22" r="8" ${ln(WHITE, 2.8)}/>` +
      path('M28 28 L35 35 M22 18 V26 M18 22 H26', ln(WHITE, 2.8)),
  ),
  'icon-jianyan.png': tile(
    PURPLE,
    path(
      'M19 11 H29 M21 11 V20 L13.5 32.5 A2.5 2.5 0 0 0 15.7 36 H32.3 A2.5 2.5 0 0 0 34.5 32.5 L27 20 V11',
      ln(WHITE, 2.6),
    ) + path('M17 28 H31', ln(WHITE, 2.4)),
  ),
  'icon-yaopin.png': tile(
    ORANGE,
    `<g transform="rotate(-45 24 24)"><rect x="11" y="18" width="26" height="12" rx="6" ${ln(WHITE, 2.6)}/>` +
      `<path d="M24 18 V30" ${ln(WHITE, 2.4)}/><path d="M17 18 A6 6 0 0 0 17 30 H24 V18 Z" fill="${WHITE}"/></g>`,
  ),
  'setOn.png': toggle(true, BLUE),
  'setOff.png': toggle(false, PALE),

  // personal centre
  'Group.png': pic(
    72,
    path(
      'M11 11 H37 A4 4 0 0 1 41 15 V31 A4 4 0 0 1 37 35 H22 L14 41 V35 H11 A4 4 0 0 1 7 31 V15 A4 4 0 0 1 11 11 Z',
      ln(BLUE, 3),
    ) + path('M15 20 H33 M15 27 H26', ln(BLUE, 3)),
  ),
  'person_consult.png': pic(
    72,
    path('M13 8 V19 A8 8 0 0 0 29 19 V8 M21 27 V32 A7 7 0 0 0 35 32 V29', ln(GREEN, 3)) +
      `<circle cx="35" cy="25" r="4" ${ln(GREEN, 3)}/>`,
  ),
  'auto.png': pic(
    72,
    path('M38 24 A14 14 0 1 1 33.9 14.1 M35 7 V15 H27', ln(ORANGE, 3)) +
      path('M18 24.5 L22.5 29 L30.5 21', ln(ORANGE, 3)),
  ),
  'person_feedback.png': pic(
    72,
    path(
      'M13 7 H29 L37 15 V39 A2 2 0 0 1 35 41 H13 A2 2 0 0 1 11 39 V9 A2 2 0 0 1 13 7 Z M29 7 V15 H37',
      ln(PURPLE, 3),
    ) + path('M17 24 H31 M17 31 H26', ln(PURPLE, 3)),
  ),
  'setSignImage.png': pic(
    72,
    path('M31 8 L38 15 L20 33 L11 35 L13 26 Z M26 13 L33 20', ln(BLUE, 3)) + path('M8 41 H40', ln(BLUE, 3)),
  ),
  'autoSign.png': pic(
    72,
    `<circle cx="16" cy="31" r="7.5" ${ln(ORANGE, 3)}/>` +
      path('M21.5 25.5 L38 9 M32 15 L37 20 M27.5 19.5 L31.5 23.5', ln(ORANGE, 3)),
  ),
  'yszc.png': pic(
    72,
    path('M24 6 L39 12 V23 C39 33 32 39.5 24 42 C16 39.5 9 33 9 23 V12 Z', ln(GREEN, 3)) +
      path('M17.5 24 L22 28.5 L30.5 20', ln(GREEN, 3)),
  ),
  'isSelectSign.png': toggle(true, BLUE),
  'isNOSelect.png': toggle(false, PALE),
  'downBlue.png': chevron('down', BLUE),
  'up_blue.png': chevron('up', BLUE),
  'addCommon.png': pic(72, roundPlus(BLUE).body),
  'xuanze.png': checkCircle(BLUE),
  'noTop.png': pic(
    48,
    path('M17 8 H31 M20 8 V18 L14 26 H34 L28 18 V8 M24 26 V40', ln(MID, 3)) + path('M9 9 L39 39', ln(MID, 3)),
  ),
  'delectP.png': trash(MID),
}

// ---------------------------------------------------------------- animated pictures
interface Anim {
  pics: Pic[]
  delayCs: number
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i)
}

/** Microphone with sound-level bars that rise and fall. */
const recordingWave: Anim = {
  delayCs: 12,
  pics: range(6).map((f) => {
    const bars = range(5)
      .map((i) => {
        const h = 12 + 34 * (0.5 + 0.5 * Math.sin((2 * Math.PI * f) / 6 + i * 1.15))
        return `<rect x="${64 + i * 10}" y="${(60 - h / 2).toFixed(1)}" width="6" height="${h.toFixed(1)}" rx="3" fill="${BLUE}"/>`
      })
      .join('')
    const mic =
      `<rect x="22" y="28" width="20" height="38" rx="10" fill="${BLUE}"/>` +
      path('M14 54 A18 18 0 0 0 50 54 M32 72 V84 M22 86 H42', ln(BLUE, 5))
    return pic(160, mic + bars, 120)
  }),
}

function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  return (
    '#' +
    pa
      .map((v, i) =>
        Math.round(v + (pb[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

/** The hold-to-speak microphone with rings pulsing outwards. */
const pulsingMic: Anim = {
  delayCs: 10,
  pics: range(8).map((f) => {
    const rings = [0, 0.5]
      .map((k) => {
        const p = (f / 8 + k) % 1
        return `<circle cx="60" cy="60" r="${(40 + p * 17).toFixed(1)}" fill="none" stroke="${mix('#4fb0ff', '#dcefff', p)}" stroke-width="${(5 - p * 3).toFixed(1)}"/>`
      })
      .join('')
    return pic(160, rings + PNGS['video.png'].body, 120)
  }),
}

const audioAnim = (c: string, dir: 'left' | 'right'): Anim => ({
  delayCs: 35,
  pics: [1, 2, 3].map((lv) => pic(72, audioWaves(c, lv, dir))),
})

// Pictures sent as lossy WebP: large drawings with soft gradients, where PNG is heavy.
const WEBPS: Record<string, Pic> = {
  // The top of the login page, drawn to the screen's width: 1170 px covers a 390 pt phone at 3x.
  // WebP: the largest picture the login page draws, a third of its PNG's weight.
  'login_banner.webp': pic(
    [1170, 624],
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">` +
      `<stop offset="0" stop-color="#dff0ff"/><stop offset="1" stop-color="#f4faff"/></linearGradient>` +
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/>` +
      `<stop offset="1" stop-color="${DEEP}"/></linearGradient>` +
      `<filter id="lift" x="-30%" y="-30%" width="160%" height="160%">` +
      `<feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="${DEEP}" flood-opacity="0.18"/></filter></defs>` +
      `<rect width="390" height="208" fill="url(#sky)"/>` +
      `<circle cx="352" cy="22" r="74" fill="${BLUE}" opacity="0.07"/>` +
      `<circle cx="26" cy="176" r="52" fill="${BLUE}" opacity="0.05"/>` +
      path(
        'M0 176 C70 160 130 196 205 186 C275 177 330 160 390 170 V208 H0 Z',
        `fill="${WHITE}" opacity="0.7"`,
      ) +
      path('M0 190 C80 178 150 206 230 198 C300 191 345 182 390 186 V208 H0 Z', `fill="${WHITE}"`) +
      `<g filter="url(#lift)" transform="translate(159 42)">` +
      `<rect width="72" height="72" rx="18" fill="url(#g)"/>` +
      `<rect x="28.5" y="14" width="15" height="44" rx="3.5" fill="${WHITE}"/>` +
      `<rect x="14" y="28.5" width="44" height="15" rx="3.5" fill="${WHITE}"/></g>` +
      `<text x="195" y="150" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" ` +
      `font-size="24" font-weight="700" letter-spacing="0.5" fill="${DEEP}">Halven医生端</text>`,
    [390, 208],
  ),
}

const GIFS: Record<string, Anim> = {
  'xinhaogif.gif': recordingWave,
  'dddd.gif': pulsingMic,
  'left_audio.gif': audioAnim(INK, 'left'),
  'right_audio.gif': audioAnim(WHITE, 'right'),
}

// ---------------------------------------------------------------- GIF89a encoder
interface Rgba {
  w: number
  h: number
  data: Uint8Array
}

interface Counted {
  c: number[]
  n: number
}

/**
 * Median cut: splits the colours (of any number of channels, each counted by its pixels) into at
 * most `boxes` boxes, always the box with the widest channel range, and gives each box's weighted
 * mean.
 */
function medianCut(colours: Counted[], boxes: number): number[][] {
  const channels = colours[0]?.c.length ?? 0
  let parts = [colours]
  while (parts.length < boxes) {
    // split the box with the widest channel range that still holds more than one colour
    let best = -1
    let bestRange = 0
    let bestCh = 0
    parts.forEach((b, bi) => {
      if (b.length < 2) return
      for (let ch = 0; ch < channels; ch++) {
        let lo = 255
        let hi = 0
        for (const e of b) {
          lo = Math.min(lo, e.c[ch])
          hi = Math.max(hi, e.c[ch])
        }
        if (hi - lo > bestRange) {
          bestRange = hi - lo
          best = bi
          bestCh = ch
        }
      }
    })
    if (best < 0) break
    const b = parts[best].sort((x, y) => x.c[bestCh] - y.c[bestCh])
    const total = b.reduce((s, e) => s + e.n, 0)
    let acc = 0
    let cut = 1
    for (let i = 0; i < b.length - 1; i++) {
      acc += b[i].n
      cut = i + 1
      if (acc >= total / 2) break
    }
    parts = [...parts.slice(0, best), b.slice(0, cut), b.slice(cut), ...parts.slice(best + 1)]
  }
  return parts
    .filter((b) => b.length > 0)
    .map((b) => {
      const total = b.reduce((s, e) => s + e.n, 0)
      return Array.from({ length: channels }, (_, ch) =>
        Math.round(b.reduce((s, e) => s + e.c[ch] * e.n, 0) / total),
      )
    })
}

/** The index of the palette entry nearest to a colour, from `from` on (entries before are reserved). */
function nearestIn(palette: number[][], from: number): (c: number[]) => number {
  const cache = new Map<string, number>()
  return (c) => {
    const key = c.join(',')
    const hit = cache.get(key)
    if (hit !== undefined) return hit
    let bi = from
    let bd = Infinity
    for (let i = from; i < palette.length; i++) {
      const p = palette[i]
      let d = 0
      for (let ch = 0; ch < c.length; ch++) d += (p[ch] - c[ch]) ** 2
      if (d < bd) {
        bd = d
        bi = i
      }
    }
    cache.set(key, bi)
    return bi
  }
}

/** Builds one palette (index 0 = transparent) for all frames by median cut over the opaque pixels. */
function quantise(frames: Rgba[]): { palette: number[][]; indexed: Uint8Array[] } {
  const counts = new Map<number, number>()
  for (const fr of frames) {
    for (let i = 0; i < fr.data.length; i += 4) {
      if (fr.data[i + 3] < 128) continue
      const key = (fr.data[i] << 16) | (fr.data[i + 1] << 8) | fr.data[i + 2]
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  const colours = [...counts.entries()].map(([k, n]) => ({
    c: [(k >> 16) & 255, (k >> 8) & 255, k & 255],
    n,
  }))
  const palette: number[][] = [[0, 0, 0], ...medianCut(colours, 255)]
  const nearest = nearestIn(palette, 1)
  const indexed = frames.map((fr) => {
    const out = new Uint8Array(fr.w * fr.h)
    for (let p = 0, i = 0; p < out.length; p++, i += 4) {
      out[p] = fr.data[i + 3] < 128 ? 0 : nearest([fr.data[i], fr.data[i + 1], fr.data[i + 2]])
    }
    return out
  })
  return { palette, indexed }
}

/** GIF variable-length-code LZW compression of one frame's colour indices. */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const out: number[] = []
  let bitBuf = 0
  let bitCount = 0
  const emit = (code: number, size: number) => {
    bitBuf |= code << bitCount
    bitCount += size
    while (bitCount >= 8) {
      out.push(bitBuf & 255)
      bitBuf >>>= 8
      bitCount -= 8
    }
  }
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let next = eoi + 1
  let size = minCodeSize + 1
  let table = new Map<number, number>()
  emit(clear, size)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const code = table.get(key)
    if (code !== undefined) {
      prefix = code
      continue
    }
    emit(prefix, size)
    if (next === 4096) {
      emit(clear, size)
      next = eoi + 1
      size = minCodeSize + 1
      table = new Map()
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix, size)
  emit(eoi, size)
  if (bitCount > 0) out.push(bitBuf & 255)
  return Uint8Array.from(out)
}

function encodeGif(frames: Rgba[], delayCs: number): Uint8Array {
  const { w, h } = frames[0]
  const { palette, indexed } = quantise(frames)
  let bits = 1
  while (1 << bits < palette.length) bits++
  const tableSize = 1 << bits
  const bytes: number[] = []
  const u16 = (v: number) => bytes.push(v & 255, (v >> 8) & 255)
  const ascii = (s: string) => {
    for (const ch of s) bytes.push(ch.charCodeAt(0))
  }
  ascii('GIF89a')
  u16(w)
  u16(h)
  bytes.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0)
  for (let i = 0; i < tableSize; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  // loop forever
  bytes.push(0x21, 0xff, 0x0b)
  ascii('NETSCAPE2.0')
  bytes.push(0x03, 0x01, 0x00, 0x00, 0x00)
  const minCode = Math.max(2, bits)
  for (const idx of indexed) {
    // graphic control: restore to background after each frame, index 0 transparent
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1)
    u16(delayCs)
    bytes.push(0, 0)
    bytes.push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(h)
    bytes.push(0)
    bytes.push(minCode)
    const data = lzw(idx, minCode)
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255)
      bytes.push(chunk.length, ...chunk)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Uint8Array.from(bytes)
}

// ---------------------------------------------------------------- palette PNG encoder
/**
 * Every PNG is written as a palette picture (256 colours, each with its own alpha): the drawings
 * are of few flat colours, whose edges, shading and gradients need no more, and take a third less
 * (the large head pictures, a third) of the bytes of full colour.
 */
/** Index 0 is fully transparent; the other 255 entries are the median cut of the visible pixels with their alpha. */
function quantiseRgba(fr: Rgba, colours = 255): { palette: number[][]; indexed: Uint8Array } {
  const counts = new Map<number, number>()
  for (let i = 0; i < fr.data.length; i += 4) {
    if (fr.data[i + 3] === 0) continue
    // >>> 0: the key of an opaque colour does not fit a signed 32-bit number
    const key = ((fr.data[i] << 24) | (fr.data[i + 1] << 16) | (fr.data[i + 2] << 8) | fr.data[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const counted = [...counts.entries()].map(([k, n]) => ({
    c: [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255],
    n,
  }))
  const palette: number[][] = [[0, 0, 0, 0], ...medianCut(counted, colours)]
  const nearest = nearestIn(palette, 1)
  const indexed = new Uint8Array(fr.w * fr.h)
  for (let p = 0, i = 0; p < indexed.length; p++, i += 4) {
    const d = fr.data
    indexed[p] = d[i + 3] === 0 ? 0 : nearest([d[i], d[i + 1], d[i + 2], d[i + 3]])
  }
  return { palette, indexed }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function encodePalettePng(fr: Rgba, colours?: number): Buffer {
  const { palette, indexed } = quantiseRgba(fr, colours)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(fr.w, 0)
  ihdr.writeUInt32BE(fr.h, 4)
  ihdr.set([8, 3, 0, 0, 0], 8) // 8 bits per index, palette, deflate, no filter choice, no interlace
  // Each row starts with filter type 0: indices of flat colours deflate best as they are.
  const rows = Buffer.alloc((fr.w + 1) * fr.h)
  for (let y = 0; y < fr.h; y++) rows.set(indexed.subarray(y * fr.w, (y + 1) * fr.w), y * (fr.w + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', Uint8Array.from(palette.flatMap((c) => c.slice(0, 3)))),
    pngChunk('tRNS', Uint8Array.from(palette.map((c) => c[3]))),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ])
}

async function renderPalettePng(page: Page, name: string, p: Pic): Promise<Buffer> {
  const [frame] = await renderFrames(page, [p])
  return encodePalettePng(frame, PALETTE_COLOURS[name])
}

// ---------------------------------------------------------------- large head pictures
/**
 * The doctor's default head pictures fill 86.667vw of the head picture page: 338 px of a 390 px
 * phone, 1014 pixels at 3x. They are drawn at that size (the drawing's own units stay), so the
 * page does not blow up a small picture.
 */
const HEAD_PICTURE_PX = 1014
function drawHeadPicturesLarge(pics: Record<string, Pic>): void {
  for (const name of ['doctor_man.png', 'doctor_woman.png'])
    pics[name] = { ...pics[name]!, w: HEAD_PICTURE_PX, h: HEAD_PICTURE_PX }
}
drawHeadPicturesLarge(PNGS)

/**
 * Pictures whose palette needs fewer than 255 colours: the large head pictures are flat shapes
 * shown at a third of their pixels, where 63 colours look the same and take a quarter less.
 */
const PALETTE_COLOURS: Record<string, number> = { 'doctor_man.png': 63, 'doctor_woman.png': 63 }

// ---------------------------------------------------------------- rendering
async function renderPng(page: Page, p: Pic): Promise<Buffer> {
  // A picture wider or taller than the window would be cut off by the screenshot.
  const view = page.viewportSize()
  if (view && (p.w > view.width || p.h > view.height))
    await page.setViewportSize({ width: Math.max(p.w, view.width), height: Math.max(p.h, view.height) })
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style>` +
      `</head><body>${svgText(p)}</body></html>`,
  )
  return page.screenshot({ clip: { x: 0, y: 0, width: p.w, height: p.h }, omitBackground: true, type: 'png' })
}

// Chromium encodes WebP itself: the drawing's PNG is put on a canvas and exported from there.
async function renderWebp(page: Page, p: Pic, quality = 0.9): Promise<Buffer> {
  const png = (await renderPng(page, p)).toString('base64')
  const dataUrl = await page.evaluate(
    async ({ png, quality }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { png, quality },
  )
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium does not encode WebP')
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

async function renderFrames(page: Page, pics: Pic[]): Promise<Rgba[]> {
  await page.setContent('<!doctype html><html><body></body></html>')
  const svgs = pics.map((p) => ({ w: p.w, h: p.h, src: svgText(p) }))
  const b64: string[] = await page.evaluate(async (list) => {
    const out: string[] = []
    for (const s of list) {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(s.src)
      await img.decode()
      const cv = document.createElement('canvas')
      cv.width = s.w
      cv.height = s.h
      const ctx = cv.getContext('2d')!
      ctx.drawImage(img, 0, 0, s.w, s.h)
      const d = ctx.getImageData(0, 0, s.w, s.h).data
      let bin = ''
      for (let i = 0; i < d.length; i++) bin += String.fromCharCode(d[i])
      out.push(btoa(bin))
    }
    return out
  }, svgs)
  return b64.map((s, i) => ({ w: pics[i].w, h: pics[i].h, data: new Uint8Array(Buffer.from(s, 'base64')) }))
}

// ---------------------------------------------------------------- sounds
const RATE = 44100

interface Note {
  at: number // seconds
  freq: number
  len: number // seconds
  decay: number // seconds, exponential time constant
  gain: number
  partials: [number, number][] // [multiple, relative gain]
}

function synth(duration: number, notes: Note[]): Float32Array {
  const buf = new Float32Array(Math.round(duration * RATE))
  for (const n of notes) {
    const start = Math.round(n.at * RATE)
    const count = Math.min(Math.round(n.len * RATE), buf.length - start)
    const attack = 0.006 * RATE
    const release = 0.03 * RATE
    for (let i = 0; i < count; i++) {
      const t = i / RATE
      let env = Math.exp(-t / n.decay)
      if (i < attack) env *= i / attack
      if (i > count - release) env *= (count - i) / release
      let s = 0
      for (const [m, g] of n.partials) s += g * Math.sin(2 * Math.PI * n.freq * m * t)
      buf[start + i] += n.gain * env * s
    }
  }
  let peak = 0
  for (const v of buf) peak = Math.max(peak, Math.abs(v))
  const scale = peak > 0 ? 0.85 / peak : 1
  for (let i = 0; i < buf.length; i++) buf[i] *= scale
  return buf
}

function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)))
  const enc = new Mp3Encoder(1, RATE, 128)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += 1152) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + 1152))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  const end = enc.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return Buffer.concat(parts)
}

const BELL: [number, number][] = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
  [4.2, 0.04],
]
const MARIMBA: [number, number][] = [
  [1, 1],
  [4, 0.12],
  [2, 0.1],
]

/** A rising two-note chime, about 0.8 s. */
const newMessage = () =>
  synth(0.8, [
    { at: 0, freq: 783.99, len: 0.5, decay: 0.16, gain: 0.8, partials: BELL },
    { at: 0.13, freq: 1046.5, len: 0.66, decay: 0.22, gain: 0.9, partials: BELL },
  ])

/** A ring of two short arpeggios followed by a pause; 3 s, silent at both ends so it loops cleanly. */
function ringTone(): Float32Array {
  const tune = [659.25, 783.99, 1046.5, 783.99, 1046.5, 1318.51]
  const notes: Note[] = []
  for (const base of [0.02, 0.92]) {
    tune.forEach((f, i) =>
      notes.push({
        at: base + i * 0.11,
        freq: f,
        len: 0.6,
        decay: 0.17,
        gain: i === tune.length - 1 ? 0.9 : 0.7,
        partials: MARIMBA,
      }),
    )
  }
  return synth(3.0, notes)
}

// ---------------------------------------------------------------- contact sheet
async function contactSheet(page: Page, file: string) {
  const names = readdirSync(OUT)
    .filter((n) => /\.(png|gif)$/.test(n))
    .sort()
  const cells = names
    .map(
      (n) =>
        `<div class="c"><div class="p"><div class="w"><img src="${n}"></div><div class="b"><img src="${n}"></div></div>` +
        (n.endsWith('.gif') ? `<div class="f" data-gif="${n}"></div>` : '') +
        `<div class="n">${n}</div></div>`,
    )
    .join('')
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><base href="file://${OUT}/"><style>` +
    `body{margin:8px;font:11px sans-serif;background:#f0f0f0}.g{display:flex;flex-wrap:wrap;gap:6px}` +
    `.c{background:#fff;border:1px solid #ddd;padding:4px;width:250px}.p{display:flex}` +
    `.w,.b{flex:1;height:110px;display:flex;align-items:center;justify-content:center;` +
    `background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/12px 12px}.b{background:${DEEP}}` +
    `img{max-width:118px;max-height:104px}.n{margin-top:2px;word-break:break-all}.f canvas{width:40px;margin:1px;background:#888}` +
    `</style></head><body><div class="g">${cells}</div></body></html>`
  const sheetHtml = join(tmpdir(), `asset-sheet-${process.pid}.html`)
  writeFileSync(sheetHtml, html)
  try {
    await page.goto(`file://${sheetHtml}`)
    // Decode every GIF frame by frame (checks the encoder) and show the frames under the picture.
    const gifs = names
      .filter((n) => n.endsWith('.gif'))
      .map((n) => ({ n, b64: readFileSync(join(OUT, n)).toString('base64') }))
    await page.evaluate(async (list) => {
      const W = window as any
      for (const { n, b64 } of list) {
        const el = document.querySelector<HTMLElement>(`[data-gif="${n}"]`)!
        const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
        const dec = new W.ImageDecoder({ data, type: 'image/gif' })
        await dec.tracks.ready
        const count = dec.tracks.selectedTrack.frameCount
        for (let i = 0; i < count; i++) {
          const { image } = await dec.decode({ frameIndex: i })
          const cv = document.createElement('canvas')
          cv.width = image.displayWidth
          cv.height = image.displayHeight
          cv.getContext('2d')!.drawImage(image, 0, 0)
          el.appendChild(cv)
        }
      }
    }, gifs)
    await page.setViewportSize({ width: 1560, height: 800 })
    await page.screenshot({ path: file, fullPage: true })
    // Also in parts of screen height, easier to look at closely.
    const height: number = await page.evaluate(() => document.documentElement.scrollHeight)
    for (let y = 0, i = 1; y < height; y += 900, i++) {
      const clip = { x: 0, y, width: 1560, height: Math.min(900, height - y) }
      await page.screenshot({ path: file.replace(/\.png$/, `-${i}.png`), clip, fullPage: true })
    }
  } finally {
    rmSync(sheetHtml, { force: true })
  }
}

// ---------------------------------------------------------------- main
async function main() {
  mkdirSync(OUT, { recursive: true })
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--allow-file-access-from-files'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 800 }, deviceScaleFactor: 1 })
    // `--only name.png` redraws one picture and leaves every other file as it is.
    const onlyAt = process.argv.indexOf('--only')
    if (onlyAt >= 0) {
      const name = process.argv[onlyAt + 1] ?? ''
      if (name in WEBPS) writeFileSync(join(OUT, name), await renderWebp(page, WEBPS[name]))
      else if (name in PNGS) writeFileSync(join(OUT, name), await renderPalettePng(page, name, PNGS[name]))
      else throw new Error(`no picture named ${name}`)
      console.log(`wrote ${join(OUT, name)}`)
      return
    }
    for (const [name, p] of Object.entries(PNGS))
      writeFileSync(join(OUT, name), await renderPalettePng(page, name, p))
    for (const [name, p] of Object.entries(WEBPS)) writeFileSync(join(OUT, name), await renderWebp(page, p))
    for (const [name, a] of Object.entries(GIFS)) {
      writeFileSync(join(OUT, name), encodeGif(await renderFrames(page, a.pics), a.delayCs))
    }
    writeFileSync(join(OUT, 'newMessage.mp3'), encodeMp3(newMessage()))
    writeFileSync(join(OUT, 'video_loading.mp3'), encodeMp3(ringTone()))
    writeFileSync(
      join(OUT, 'README.md'),
      'The pictures and sounds in this folder are generated by `npm run assets` (scripts/make-assets.ts). ' +
        'Do not edit them by hand: change the drawings or tones in the script and run it again.\n',
    )
    const total = Object.keys(PNGS).length + Object.keys(WEBPS).length + Object.keys(GIFS).length + 2
    console.log(`wrote ${total} files to ${OUT}`)
    const sheetAt = process.argv.indexOf('--sheet')
    if (sheetAt >= 0) {
      const file = process.argv[sheetAt + 1] || '/tmp/contact.png'
      await contactSheet(page, file)
      console.log(`contact sheet: ${file}`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
