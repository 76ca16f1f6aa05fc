/*
 * Tests the intake of a waiting consultation, first its text helpers alone, then the page with its
 * accept, register and refuse actions. The page cases go through openIntake, which signs in, opens
 * the page and stores it in the shared `page` that the small helpers read. Answers are steered
 * with sandbox().next, which has to come before the tap or opening that sends the request. The
 * last group checks that double taps send one write and that a failed write can be tried again.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import type { ApiKey } from '@/common/apiPaths'
import { getAge } from '@/common/util/util'
import { parseQuery, splitUrl } from '@/runtime/query'
import {
  advance,
  eachCase,
  openPage,
  plainPage,
  quiet,
  routes,
  storeDemoSignIn,
  until,
  type PageHarness,
} from '@/testing'
import { chatUrlAfterAccepting, consultTypeName, intakeSexText, refundReason } from './intake'

const { home: HOME, consult: CHAT, intake: INTAKE } = routes

/** 王秀英 as the home list hands her over: waiting, ready to be accepted. */
const WANG = {
  patientId: 'P20001',
  patientName: '王秀英',
  patientSex: '0',
  birthday: '1968-03-12',
  headPic: '',
  conversationId: 'CV1001',
  conversationStatus: '1',
  treatementStatus: '2',
  type: '1',
  sendDatetime: '2024-05-01 09:30:00',
  messageStr: '患者已填写病情描述...',
  content: '',
}

const sandbox = eachCase()
/**
 * Reassigned by each openIntake call, so the helpers below must not be used before the page is
 * opened.
 */
let page: PageHarness

const el = (test: string) => page.find(test)
const requests = (key: string) => page.sent(key)
const tap = (what: string) => page.tap(what)

/** The intake of a consultation as the home list opens it, its opening requests answered. */
async function openIntake(record: Record<string, unknown> = WANG): Promise<void> {
  // The sign-in is stored before the page opens, so the page's opening requests already find it.
  storeDemoSignIn()
  // The chat route gets a plain page: the cases check that it is reached and with which options,
  // not what the chat does.
  page = await openPage(INTAKE, { data: JSON.stringify(record) }, { pages: { [CHAT]: plainPage('chat') } })
}

const typeReason = (value: string) => page.type('reason', value)

describe('the intake texts', () => {
  // Only 1, as number or text, reads as male; everything else, the empty text included, falls to
  // female.
  it.each([
    [1, '男'],
    ['1', '男'],
    ['0', '女'],
    ['2', '女'],
    ['', '女'],
  ])('patientSex %j reads %s', (sex, expected) => {
    expect(intakeSexText(sex)).toBe(expected)
  })

  // Types 2 and 3 have their own names; an unknown or empty type falls back to the
  // picture-and-text one.
  it.each([
    [2, '视频咨询'],
    ['3', '音频咨询'],
    ['1', '图文咨询'],
    ['7', '图文咨询'],
    ['', '图文咨询'],
  ])('type %j reads %s', (type, expected) => {
    expect(consultTypeName(type)).toBe(expected)
  })

  // An empty department simply drops out of the sentence and leaves no gap before the comma.
  it.each([
    ['内科', '需线下就诊', '您本次不适合内科，原因：需线下就诊'],
    ['', '需线下就诊', '您本次不适合，原因：需线下就诊'],
  ])('the refund reason for %j and %j', (dept, reason, expected) => {
    expect(refundReason(dept, reason)).toBe(expected)
  })

  it('opens the chat with the record\'s fields in order, as type "1" and without the conversation id', () => {
    // The picture address holds "?", "&" and "=" itself, so it survives only if it is escaped in
    // the chat's URL.
    const { path, query } = splitUrl(
      chatUrlAfterAccepting({ ...WANG, headPic: 'https://x.test/a.png?b=1&c=2' }),
    )
    expect(path).toBe(CHAT)
    // Compared as a list of pairs rather than an object, so the order of the fields counts and an
    // extra one such as conversationId would fail.
    expect(Object.entries(parseQuery(query))).toEqual([
      ['patientId', 'P20001'],
      ['patientName', '王秀英'],
      ['conversationStatus', '1'],
      ['headPic', 'https://x.test/a.png?b=1&c=2'],
      ['patientSex', '0'],
      ['birthday', '1968-03-12'],
      ['type', '1'],
      ['consultType', '1'],
    ])
  })
})

describe('the intake page', () => {
  it('shows the patient, the request and the condition with its pictures', async () => {
    await openIntake()
    const text = page.text()
    expect(el('patient')?.textContent).toContain(`王秀英 女 ${getAge('1968-03-12')}`)
    expect(el('consult-type')?.textContent).toBe('图文咨询')
    expect(text).toContain('2024-05-01 09:30:00')
    expect(text).toContain('高血压复诊')
    expect(text).toContain('5年')
    expect(el('description')?.textContent).toBe('近一周早上血压 150/95 左右，偶有头晕，想调整用药。')
    // The attribute is queried directly because the number of pictures matters, not just that one
    // exists.
    expect(page.el.querySelectorAll('[data-test="picture"]')).toHaveLength(1)
    expect(el('accept')).not.toBeNull()
    expect(el('later')).not.toBeNull()
  })

  it('ends the patient row with the sex and a blank when there is no birthday', async () => {
    await openIntake({ ...WANG, birthday: '' })
    // textContent is not trimmed here, so the blank after the sex is part of the expectation.
    expect(el('patient')?.querySelector('.intake__value')?.textContent).toBe('王秀英 女 ')
  })

  it('shows no button before the registration state, "挂号" alone for 2, then the accept buttons', async () => {
    // With this request left unanswered the page knows no registration state and may offer neither
    // button.
    sandbox().next('getGuahaoStatus', { kind: 'none' })
    await openIntake(WANG)
    expect(el('guahao')).toBeNull()
    expect(el('accept')).toBeNull()
    // Opens a second consultation in the same case; from here on `page` is the new one.
    await openIntake({ ...WANG, conversationId: 'CV1003', patientId: 'P20003' })
    expect(el('guahao')?.textContent?.trim()).toBe('挂号')
    expect(el('accept')).toBeNull()
    await tap('guahao')
    await until(() => el('accept') !== null, 'the accept buttons')
    // The accept buttons appear only after the registration, which is sent once and with the
    // conversation id alone.
    expect(requests('bangTaGuaHao')).toEqual([{ conversationId: 'CV1003' }])
  })

  it('accepts once for two taps and puts the chat in its place', async () => {
    await openIntake()
    await tap('accept')
    // The second tap comes without waiting for the chat, so it must not add a second request.
    await tap('accept')
    await until(() => page.routes().at(-1) === CHAT, 'the chat')
    expect(requests('setTreatmentStatus')).toEqual([{ conversationId: 'CV1001', treatmentStatus: '1' }])
    // The intake is gone from the stack, so going back from the chat leads to the home page and
    // not to a consultation already accepted.
    expect(page.routes()).toEqual([HOME, CHAT])
    expect(page.rt.pages().at(-1)?.options).toMatchObject({
      patientId: 'P20001',
      type: '1',
      consultType: '1',
    })
  })

  it('goes back on "暂不" without sending anything', async () => {
    await openIntake()
    await tap('later')
    expect(page.routes()).toEqual([HOME])
    expect(requests('setTreatmentStatus')).toHaveLength(0)
  })
})

/**
 * Opens the refusal panel for the default patient; the reason field is found only after this.
 */
async function openPanel(): Promise<void> {
  await openIntake()
  await tap('拒诊')
}

describe('refusing', () => {
  it('refuses an empty reason and sends nothing', async () => {
    await openPanel()
    await tap('submit')
    expect(page.ui.toastText()).toBe('拒诊理由不能为空')
    // Gives a wrongly sent request time to show up before the count is checked.
    await quiet()
    expect(requests('changeConversationStatus')).toHaveLength(0)
  })

  it('sends one refusal for two taps with the department and the reason, then goes back', async () => {
    await openPanel()
    // Set explicitly because the department becomes part of the expected reason text.
    globalData.deptName = '内科'
    await typeReason('需线下就诊')
    // 需线下就诊 has five characters, hence 5 of the 100.
    expect(el('count')?.textContent).toBe('5/100')
    await tap('submit')
    await tap('submit')
    await quiet()
    // The way back runs on the faked clock, so it has to be advanced even for a delay of zero.
    await advance(0)
    expect(page.routes()).toEqual([HOME])
    expect(requests('changeConversationStatus')).toEqual([
      {
        doctorId: 'D10001',
        patientId: 'P20001',
        conversationStatus: '2',
        isRefund: '1',
        cancelStatus: '2',
        refundReason: '您本次不适合内科，原因：需线下就诊',
      },
    ])
  })

  it('keeps the panel and the reason after a refused refusal, and shows the kept reason when reopened', async () => {
    await openPanel()
    // Set up before the submit: only the next answer is a refusal, and the later submit gets the
    // ordinary one.
    sandbox().next('changeConversationStatus', { kind: 'refuse', message: '该问诊不可拒诊' })
    // Two blanks are not an empty reason, so this text passes the check and is really sent.
    await typeReason('  ')
    await tap('submit')
    await until(() => page.ui.toastText() === '该问诊不可拒诊', 'the refusal')
    expect(el('refusal')).not.toBeNull()
    await tap('取消')
    expect(el('refusal')).toBeNull()
    await tap('拒诊')
    // Closing the panel must keep the text exactly, blanks included; the counter still shows 2.
    expect((el('reason') as HTMLTextAreaElement).value).toBe('  ')
    expect(el('count')?.textContent).toBe('2/100')
    await tap('submit')
    await until(() => requests('changeConversationStatus').length === 2, 'the second refusal')
    // The pattern wants both blanks at the very end, which shows that the reason is sent
    // untrimmed.
    expect(requests('changeConversationStatus')[1].refundReason).toMatch(/原因： {2}$/)
    // Its answer takes the page back within this case, not in the next one.
    await quiet()
    await advance(0)
    expect(page.routes()).toEqual([HOME])
  })
})

describe('taps on a write', () => {
  /** CV1003 still has to be registered; the others open at the accept buttons. */
  async function openAt(button: string): Promise<void> {
    // Another conversation is needed here, since WANG's opens past the registration and has no
    // "挂号" button.
    if (button === 'guahao') await openIntake({ ...WANG, conversationId: 'CV1003', patientId: 'P20003' })
    else if (button === 'accept') await openIntake()
    else {
      await openPanel()
      await typeReason('需线下就诊')
    }
  }

  it('"挂号" sends one registration while the first is under way', async () => {
    await openAt('guahao')
    // Without an answer the first registration stays under way, so the second tap falls within it.
    sandbox().next('bangTaGuaHao', { kind: 'none' })
    await tap('guahao')
    await tap('guahao')
    await quiet()
    expect(requests('bangTaGuaHao')).toHaveLength(1)
  })

  // Each row pairs a button with the request it sends, so all three writes are held to the same
  // rule.
  it.each<[string, ApiKey]>([
    ['guahao', 'bangTaGuaHao'],
    ['accept', 'setTreatmentStatus'],
    ['submit', 'changeConversationStatus'],
  ])('%s counts again after an empty answer, with no mark left', async (button, key) => {
    await openAt(button)
    // An empty answer is neither a success nor a refusal: the page must stay and the button must
    // be released.
    sandbox().next(key, { kind: 'empty' })
    await tap(button)
    await quiet()
    // A loading mark left behind would show here as a text instead of null.
    expect(page.ui.loadingText()).toBeNull()
    expect(page.routes().at(-1)).toBe(INTAKE)
    await tap(button)
    await quiet()
    // Two requests prove that the first write let go of its lock once its empty answer had come.
    expect(requests(key)).toHaveLength(2)
  })
})
