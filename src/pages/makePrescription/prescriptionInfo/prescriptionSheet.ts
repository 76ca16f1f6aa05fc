// The prescription detail: the sheet (copyPrescription), the record with its status and author
// (queryAppPrescriptionDetail), the author's stamp, and what the bottom bar offers from them.
import { computed, reactive, ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { asList, asRecord, asText } from '@/common/util/readers'
import { emptyTicket, signBarState, type SignTicket } from '@/components/signTicket'
import { buildUrl, navigateBack, navigateTo, showModal, type PageQuery } from '@/runtime'
import { usageText } from '../shared/drugs'
import { DISPENSED, isValidStatus } from '../shared/status'

export interface SheetLine {
  hospDrugId?: unknown
  genericName?: unknown
  spec?: unknown
  totleCount?: unknown
  price?: unknown
  usage?: unknown
  usageName?: unknown
  frequencyName?: unknown
  dosage?: unknown
  unit?: unknown
  usageUnit?: unknown
  [key: string]: unknown
}

export interface PrescriptionDetail {
  patientId?: unknown
  patientName?: unknown
  sex?: unknown
  age?: unknown
  allergic?: unknown
  diagnosisName?: unknown
  drugsDetailList?: unknown
}

export interface PrescriptionRecord {
  status?: unknown
  doctorId?: unknown
  doctorName?: unknown
  hisprescriptionid?: unknown
  prescriptionDrugList?: unknown
}

/** What the bottom bar shows, in the order the cases are tried. */
export type BottomBar =
  { kind: 'sign'; left: 'void' | 'copy' | null } | { kind: 'void' } | { kind: 'copy' } | { kind: 'none' }

export interface BarInput {
  ticket: SignTicket
  status: unknown
  author: string
  viewer: string
  conversationId: string
}

/**
 * The bar: signing (with "作废" or "处方复制" beside it) only for the doctor's own prescription
 * that has a job to sign; otherwise "作 废" alone for the author of a valid one, or "处方复制" for a
 * dispensed one opened from a consultation.
 */
export function bottomBar(input: BarInput): BottomBar {
  const own = input.author !== '' && input.author === input.viewer
  const voidable = own && isValidStatus(input.status)
  const copyable = asText(input.status) === DISPENSED && input.conversationId !== ''
  if (own && signBarState(input.ticket) !== 'none') {
    return { kind: 'sign', left: voidable ? 'void' : copyable ? 'copy' : null }
  }
  if (voidable) return { kind: 'void' }
  if (copyable) return { kind: 'copy' }
  return { kind: 'none' }
}

/** The sheet's usage text of a line, as the prescription was written. */
export function lineUsage(line: SheetLine): string {
  return usageText(line.usageName, line.frequencyName, line.dosage, line.unit)
}

const stampPicture = (stamp: unknown): string =>
  asText(stamp) === '' ? '' : 'data:image/jpg;base64,' + asText(stamp)

export function usePrescriptionSheet() {
  const query = reactive({ prescriptionId: '', conversationId: '', type: '' })
  const viewer = asText(globalData.doctorId)
  const detail = ref<PrescriptionDetail>({})
  const record = ref<PrescriptionRecord>({})
  const ticket = ref<SignTicket>(emptyTicket())
  /** Stamp pictures by doctor id: the signed-in doctor's first, the author's when another. */
  const stamps = reactive<Record<string, string>>({})
  const voiding = writeControl()

  const lines = computed(() => asList<SheetLine>(detail.value.drugsDetailList))
  const dispensedLines = computed(() => asList<{ buyAmount?: unknown }>(record.value.prescriptionDrugList))
  const author = computed(() => asText(record.value.doctorId))
  /** Only the author's own stamp is drawn, never the viewer's on another doctor's prescription. */
  const stamp = computed(() => (author.value === '' ? '' : (stamps[author.value] ?? '')))
  const bar = computed(() =>
    bottomBar({
      ticket: ticket.value,
      status: record.value.status,
      author: author.value,
      viewer,
      conversationId: query.conversationId,
    }),
  )
  const backCount = () => (query.type === '1' ? 2 : 1)

  function askStamp(doctorId: string): void {
    void standardRequest(
      apiUrls.getOpenIdByDoctorId,
      { doctorId },
      {
        loading: false,
        success: (data) => (stamps[doctorId] = stampPicture(asRecord<{ stamp: unknown }>(data).stamp)),
        // The signature line shows the author's name instead.
        refused: () => {},
        unreachable: () => {},
      },
    )
  }

  function open(options: PageQuery): void {
    query.prescriptionId = options.prescriptionId ?? ''
    query.conversationId = options.conversationId ?? ''
    query.type = options.type ?? ''
    const id = { prescriptionId: query.prescriptionId }
    void standardRequest(apiUrls.copyPrescription, id, {
      success: (data) => (detail.value = asRecord(data)),
    })
    void standardRequest(apiUrls.queryAppPrescriptionDetail, id, {
      loading: false,
      success: (data) => {
        record.value = asRecord(data)
        const by = author.value
        if (by !== '' && by !== viewer) askStamp(by)
      },
    })
    askStamp(viewer)
  }

  function back(): void {
    void navigateBack(backCount())
  }

  async function voidIt(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定作废该处方?' })
    if (!answer.confirm) return
    voiding.send(
      apiUrls.updatePrescriptionStatus,
      { pPrescriptionID: record.value.hisprescriptionid },
      { back: { delay: 0, delta: backCount() } },
    )
  }

  function copy(): void {
    const d = detail.value
    void navigateTo(
      buildUrl('/pages/makePrescription/createPrescription', {
        patientId: asText(d.patientId),
        patientName: asText(d.patientName),
        patientSex: asText(d.sex),
        patientAge: asText(d.age),
        conversationId: query.conversationId,
        presAry: JSON.stringify(lines.value),
      }),
    )
  }

  return {
    query,
    detail,
    record,
    ticket,
    lines,
    dispensedLines,
    stamp,
    bar,
    viewer,
    author,
    open,
    back,
    voidIt,
    copy,
  }
}
