// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKeys, apiPaths } from './apiPaths'
import { apiUrls, buildApiUrls } from './apiUrls'
import { envConfig, makeEnvRecords, readSettings } from './envConfig'

/**
 * The non-operation entries that `buildApiUrls` sets before its loop. An operation given one of
 * these names would overwrite the entry.
 */
const EXTRAS = ['zuoyi_host', 'isEncrypt', 'checkVersionA', 'checkVersionI', 'privacyLink']
const SERVICES = ['/h5-login-register-api/', '/h5-conversation-api/', '/h5-prescription-api/', '/kpx/']

describe('operation paths', () => {
  it('holds 114 keys, 38/24/50/2 by service, in table order', () => {
    expect(apiKeys).toHaveLength(114)
    // No prefix is the start of another, so a key counts once at most; 38 + 24 + 50 + 2 = 114 then
    // shows that no key lies outside the four services.
    const counts = SERVICES.map((s) => apiKeys.filter((k) => apiPaths[k].startsWith(s)).length)
    expect(counts).toEqual([38, 24, 50, 2])
    expect(apiKeys.slice(0, 3)).toEqual(['picture', 'queryGuidePage', 'getCaptcha'])
    expect(apiKeys.at(-1)).toBe('getDoctorRelDoctorChatDetail')
  })

  it('keeps the key set twice at its first place with its last path', () => {
    expect(apiPaths.getPatientByMainUserId).toBe('/h5-login-register-api/doctor/updateDoctor')
    expect(apiKeys.indexOf('getPatientByMainUserId')).toBe(10)
  })

  it.each([
    ['doctorGetCaptcha', '/h5-login-register-api/doctor/getCaptcha'],
    ['addPlxPrescription', '/h5-prescription-api/InternetHospital/addPlxPrescriptionForAutograph'],
    ['changeApplyStatus', '/h5-prescription-api/doctorPatientRel/changeApplyStatusForDoctor'],
    ['doctorPatientSendMsg', '/h5-prescription-api/doctorPatientRel/sendMsg'],
    ['getRevistPatientChatCount', '/h5-conversation-api/Revisit/getRevistPatientChatCount'],
    ['getMyPatientChatListUrl', '/h5-conversation-api/DoctorChat/getMyPatientChatList'],
  ] as const)('spells the irregular key %s with its path', (key, path) => {
    expect(apiPaths[key]).toBe(path)
  })

  it('gives every path one leading slash, a service prefix and no doubled slash', () => {
    for (const path of Object.values(apiPaths)) {
      expect(SERVICES.some((s) => path.startsWith(s))).toBe(true)
      // Refuses a doubled slash, a slash at the end and any white space.
      expect(path).not.toMatch(/\/\/|\/$|\s/)
    }
  })
})

describe('endpoint table', () => {
  const settings = {
    checkVersionA: 'https://u.example/a/',
    checkVersionI: 'https://u.example/i/',
    privacyLink: 'p',
  }
  const record = {
    host: 'https://api.example.org',
    im_sdkAppid: '1400000001',
    bannerUrl: '',
    zuoyi_host: 'https://zuoyi.example.org',
    androidBundleID: 'x',
    iOSBundleID: 'x',
    isEncrypt: true,
  }

  it('holds the 114 operations and the five other entries', () => {
    const table = buildApiUrls(record, settings)
    // Both sides are sorted, so only membership counts. A name clash would leave 118 keys against
    // the 119 expected.
    expect(Object.keys(table).sort()).toEqual([...apiKeys, ...EXTRAS].sort())
    expect(table.zuoyi_host).toBe(record.zuoyi_host)
    expect(table.isEncrypt).toBe(true)
    expect(table.checkVersionA).toBe(settings.checkVersionA)
    expect(table.checkVersionI).toBe(settings.checkVersionI)
    expect(table.privacyLink).toBe('p')
  })

  // With no slash, one or two at the end of the host, the result must be the same address.
  it.each(['https://api.example.org', 'https://api.example.org/', 'https://api.example.org//'])(
    'makes every address host + path with no doubled or missing slash (host %s)',
    (host) => {
      const table = buildApiUrls({ ...record, host }, settings)
      for (const key of apiKeys) {
        expect(table[key]).toBe('https://api.example.org' + apiPaths[key])
        // The scheme's own "//" is cut off first, otherwise every address would fail.
        expect(table[key].slice('https://'.length)).not.toContain('//')
      }
    },
  )

  it('resolves getPatientByMainUserId to the updateDoctor address', () => {
    expect(buildApiUrls(record, settings).getPatientByMainUserId).toBe(
      'https://api.example.org/h5-login-register-api/doctor/updateDoctor',
    )
  })

  it('takes the release record of the build, which enciphers', () => {
    // The host is joined as it stands, which works because `readSettings` has already stripped its
    // trailing slashes. No literal host is expected, so the test holds under any build settings.
    expect(apiUrls.getPatientDetail).toBe(envConfig.getConfig().host + apiPaths.getPatientDetail)
    expect(apiUrls.isEncrypt).toBe(true)
    // The settings a deployment gives: the table follows them.
    const records = makeEnvRecords(readSettings({ VITE_API_HOST: 'https://h.example/' }))
    // Only `VITE_API_HOST` is passed; the other settings take their fallbacks.
    expect(buildApiUrls(records.release, settings).picture).toBe('https://h.example' + apiPaths.picture)
  })

  it('cannot be changed by a caller', () => {
    // Modules run in strict mode, so writing to the frozen table throws instead of being ignored.
    // The cast is needed to get past the Readonly type.
    expect(() => {
      ;(apiUrls as Record<string, unknown>).picture = 'https://elsewhere'
    }).toThrow()
  })
})
