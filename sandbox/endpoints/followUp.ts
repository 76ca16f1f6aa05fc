// The follow-up service's sign-in: `aesEncrypt` enciphers the doctor's login payload into a text
// that travels in an address as it is (URL-safe Base64), and the service's page, at the follow-up
// host, reads it back and shows whom it was opened for.
import { decipher, encipher } from '../envelope'
import { FOLLOW_UP_PATH } from '../../src/common/wire'
import { sandboxConfig } from '../config'
import { doctorById } from '../data/doctors'
import { ok, refuse, registerEndpoint, registerWebPage } from '../registry'

export const BAD_PAYLOAD = '登录信息有误'

const urlSafe = (base64: string) => base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
const fromUrlSafe = (text: string) => {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/')
  return base64 + '='.repeat((4 - (base64.length % 4)) % 4)
}

interface LoginPayload {
  phone?: unknown
  login_payload?: { hos_id?: unknown; person_id?: unknown }
}

/** The doctor a payload signs in, when it is a doctor's own: the id and the phone must match. */
function doctorOf(payload: LoginPayload | null) {
  const doctor = doctorById(payload?.login_payload?.person_id)
  return doctor && doctor.login.phoneNo === payload?.phone ? doctor : undefined
}

function parse(text: string): LoginPayload | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as LoginPayload) : null
  } catch {
    return null
  }
}

registerEndpoint('aesEncrypt', async ({ body }) => {
  const data = typeof body.data === 'string' ? body.data : ''
  if (!doctorOf(parse(data))) return refuse(BAD_PAYLOAD)
  return ok(urlSafe(await encipher(data, sandboxConfig.envelopeKey)))
})

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

async function signedIn(userEnc: string) {
  try {
    return doctorOf(parse(await decipher(fromUrlSafe(userEnc), sandboxConfig.envelopeKey)))
  } catch {
    return undefined
  }
}

function followUpPath(): string {
  const host = sandboxConfig.env.VITE_ZUOYI_HOST ?? ''
  let base = '/zuoyi'
  try {
    if (host !== '') base = new URL(host).pathname.replace(/\/+$/, '')
  } catch {
    // not an address: the default path
  }
  return base + FOLLOW_UP_PATH
}

registerWebPage(followUpPath(), async (url) => {
  const doctor = await signedIn(url.searchParams.get('user_enc') ?? '')
  const who = doctor
    ? `<p data-test="signed-in">已登录：${escapeHtml(doctor.login.doctorName)}（${escapeHtml(doctor.login.doctorId)}）</p>`
    : '<p data-test="signed-out">登录信息无效，请从医生端重新进入</p>'
  const hospital = escapeHtml(url.searchParams.get('hos_id') ?? '')
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>随访管理</title>
<style>body{margin:0;padding:24px 16px;font:15px/1.6 sans-serif;color:#333;background:#f4f7fb}
h1{margin:0 0 12px;font-size:20px;color:#0049a9}.card{padding:14px 16px;border-radius:8px;background:#fff}</style>
</head><body><h1>随访管理</h1><div class="card">${who}<p>医院：${hospital}</p>
<p id="today"></p></div><script>document.getElementById('today').textContent='今日随访任务：0'</script>
</body></html>`
  return new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
})
