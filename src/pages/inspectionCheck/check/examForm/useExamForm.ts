// The examination order form in its three variants: the general form walks the cascade item →
// check group → body parts → one method per part row and totals the methods' prices; the ECG form
// walks it too but uses the item's first group and the item's price as the total; the ultrasound
// form keeps the item alone and a total of "0".
//
// Every part row has an identity of its own. A methods answer lands on the row that asked, wherever
// that row stands by then, and is dropped when the row is gone, its part was changed, or the rows
// were reset by a new group or item: no row ever gets another row's methods.
import { computed, ref, shallowRef } from 'vue'
import { globalData } from '@/App'
import { asText, getNowFormatDate, parseJsonText } from '@/common/util/util'
import { getDoctorSignStatus } from '@/common/util/signStatus'
import { readLastDiagnosis, readLastMedicalHistory } from '@/components/orderForm/carryOver'
import { noDiagnosis } from '@/components/orderForm/diagnosis'
import { DICTIONARY, requestDictionary } from '@/components/orderForm/dictionary'
import { useAllergyText, usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import type { CodeNameItem, DiagnosisRecord } from '@/components/orderForm/types'
import { buildUrl, navigateTo, setNavigationBarTitle, type PageQuery } from '@/runtime'
import {
  examTabId,
  inspectionParts,
  priceValue,
  textOrAbsent,
  type CheckProjectDetail,
} from '../../shared/orderRecord'
import { useExamSubmission } from '../../shared/orderSubmission'

export type ExamVariant = 'general' | 'ecg' | 'ultrasound'

export const NO_METHOD_MESSAGE = '请选择检查方法'

/** One part row: its body part, the methods of that part once they came, and the chosen method. */
export interface PartRow {
  id: number
  part: CodeNameItem
  methods: CodeNameItem[]
  method: CodeNameItem | null
  /** Counts the part changes, so that only the answer for the row's current part lands. */
  asked: number
}

/** The category record of the query: a JSON text, URI-component encoded once more by older callers. */
export function readCategory(raw: string | undefined): CodeNameItem {
  const parsed = parseJsonText(raw ?? '', null)
  if (parsed && typeof parsed === 'object') return parsed as CodeNameItem
  try {
    const decoded = parseJsonText(decodeURIComponent(raw ?? ''), null)
    return decoded && typeof decoded === 'object' ? (decoded as CodeNameItem) : {}
  } catch {
    return {}
  }
}

/** The general form's total: the methods of the rows that have one, with exactly two decimals. */
export function methodsTotal(rows: readonly PartRow[]): string {
  return rows.reduce((sum, row) => sum + (row.method ? priceValue(row.method.price) : 0), 0).toFixed(2)
}

/** The chosen department's name and code; neither goes into the order while none is chosen. */
function departmentFields(
  d: CodeNameItem,
): Pick<CheckProjectDetail, 'executiveDepartments' | 'executiveDepartmentsId'> {
  if (asText(d.name) === '') return {}
  return { executiveDepartments: asText(d.name), executiveDepartmentsId: textOrAbsent(d.code) }
}

/** The department an order goes to by default: the first whose name holds the category's, else the first. */
export function defaultDepartment(
  departments: readonly CodeNameItem[],
  category: string,
  chosen: CodeNameItem,
): CodeNameItem {
  const matching = departments.find((d) => asText(d.name).includes(category))
  if (matching) return matching
  return asText(chosen.name) === '' && departments.length > 0 ? departments[0] : chosen
}

export function useExamForm(variant: ExamVariant) {
  const projectDict = ref<CodeNameItem>({})
  const patientId = ref('')
  const conversationId = ref('')
  const isHidePatientInfo = ref(false)
  const diagnose = ref<DiagnosisRecord>(noDiagnosis())
  const medicalHistory = ref('')
  const noteStr = ref('')
  const itemAry = ref<CodeNameItem[]>([])
  const itemDict = ref<CodeNameItem>({ name: '' })
  const checkGroup = shallowRef<CodeNameItem[]>([])
  const checkGroupDict = ref<CodeNameItem>({})
  const allParts = shallowRef<CodeNameItem[]>([])
  const groupingAry = ref<PartRow[]>([])
  const allMoney = ref('0')
  const department = shallowRef<CodeNameItem[]>([])
  const departmentDict = ref<CodeNameItem>({ name: '' })
  const nowTimes = ref('')
  const performTime = ref('')
  const effectTime = ref('')
  const doctorName = globalData.doctorName
  const patient = usePatientInfo(() => patientId.value)
  const allergy = useAllergyText(() => patientId.value)

  let nextRowId = 1
  // Bumped by each new item and each new group: answers for an earlier one are dropped.
  let itemRound = 0
  let groupRound = 0

  const categoryName = computed(() => asText(projectDict.value.name))
  const hasItem = computed(() => asText(itemDict.value.name) !== '')
  const showsRows = variant !== 'ultrasound'

  function getAllMoney(): void {
    if (variant === 'general') allMoney.value = methodsTotal(groupingAry.value)
  }

  function newRow(part: CodeNameItem): PartRow {
    return { id: nextRowId++, part, methods: [], method: null, asked: 0 }
  }

  function getMethodsAry(row: PartRow): void {
    const asked = ++row.asked
    const round = groupRound
    void requestDictionary(DICTIONARY.checkMethod, row.part.hHospitalDictionaryId, {
      success: (list) => {
        const current = groupingAry.value.find((r) => r.id === row.id)
        if (!current || current.asked !== asked || round !== groupRound) return
        if (list.length > 0) {
          current.methods = list
          current.method = list[0]
        }
        getAllMoney()
      },
    })
  }

  function getGroupingAry(): void {
    const round = ++groupRound
    void requestDictionary(DICTIONARY.bodyPart, checkGroupDict.value.hHospitalDictionaryId, {
      success: (list) => {
        if (round !== groupRound || list.length === 0) return
        allParts.value = list
        groupingAry.value = [newRow(list[0])]
        getMethodsAry(groupingAry.value[0])
      },
    })
  }

  function checkProjectGroup(): void {
    const round = ++itemRound
    void requestDictionary(DICTIONARY.checkGroup, itemDict.value.hHospitalDictionaryId, {
      success: (list) => {
        if (round !== itemRound || list.length === 0) return
        checkGroup.value = list
        checkGroupDict.value = list[0]
        getGroupingAry()
      },
    })
  }

  /** The item picker has written `itemAry`. */
  function updateItemAry(): void {
    if (itemAry.value.length === 0) return
    itemDict.value = itemAry.value[0]
    if (variant === 'ultrasound') return
    if (variant === 'ecg') allMoney.value = priceValue(itemDict.value.price).toFixed(2)
    // Until the new item's rows come, no answer for the old rows may land.
    groupRound++
    checkProjectGroup()
  }

  function chooseGroup(index: number): void {
    const group = checkGroup.value[index]
    if (!group) return
    checkGroupDict.value = group
    getGroupingAry()
  }

  function choosePart(k: number, index: number): void {
    const row = groupingAry.value[k]
    const part = allParts.value[index]
    if (!row || !part) return
    row.part = part
    getMethodsAry(row)
  }

  function chooseMethod(k: number, index: number): void {
    const row = groupingAry.value[k]
    const method = row?.methods[index]
    if (!row || !method) return
    row.method = method
    getAllMoney()
  }

  /** The first row's icon adds a row of the first part; any other row's icon removes that row. */
  function changeAry(k: number): void {
    if (k === 0) {
      if (allParts.value.length === 0) return
      const row = newRow(allParts.value[0])
      groupingAry.value.push(row)
      getMethodsAry(groupingAry.value[groupingAry.value.length - 1])
    } else {
      groupingAry.value.splice(k, 1)
    }
    getAllMoney()
  }

  function getDepartment(): void {
    void requestDictionary(DICTIONARY.examDepartment, undefined, {
      success: (list) => (department.value = list),
    })
  }

  function load(query: PageQuery): void {
    projectDict.value = readCategory(query.projectDict)
    patientId.value = query.patientId ?? ''
    conversationId.value = query.conversationId ?? ''
    const history = readLastMedicalHistory(conversationId.value)
    if (history) medicalHistory.value = history
    const carried = readLastDiagnosis(conversationId.value)
    if (carried) diagnose.value = carried
    setNavigationBarTitle(`开${categoryName.value}检查`)
    void patient.load()
    nowTimes.value = performTime.value = effectTime.value = getNowFormatDate()
    getDepartment()
    void getDoctorSignStatus()
  }

  function show(): void {
    void allergy.load()
    if (department.value.length > 0)
      departmentDict.value = defaultDepartment(department.value, categoryName.value, departmentDict.value)
  }

  function addItem(): void {
    const url = buildUrl('/pages/inspectionCheck/check/selectCheckProject', {
      nameInitial: asText(projectDict.value.hHospitalDictionaryId),
      name: asText(itemDict.value.name),
    })
    void navigateTo(url).catch(() => undefined)
  }

  function chooseDepartment(index: number): void {
    const chosen = department.value[index]
    if (chosen) departmentDict.value = chosen
  }

  function detail(): CheckProjectDetail {
    const rows = groupingAry.value.map((r) => ({
      checkLocation: asText(r.part.name),
      checkWay: asText(r.method?.name),
    }))
    return {
      projectName: asText(itemDict.value.name),
      projectId: asText(itemDict.value.code),
      quantity: '1',
      money: allMoney.value,
      diseaseHistorySigns: medicalHistory.value,
      note: noteStr.value,
      ...departmentFields(departmentDict.value),
      inspectionPart: inspectionParts(variant, rows),
      tabId: examTabId(projectDict.value.hHospitalDictionaryId),
      effectDate: performTime.value,
    }
  }

  const submission = useExamSubmission({
    values: () => ({
      patientId: patientId.value,
      conversationId: conversationId.value,
      patientInfo: patient.info.value,
      diagnose: diagnose.value,
      patientAllergic: allergy.text.value,
      totalAmount: allMoney.value,
    }),
    itemCount: () => itemAry.value.length,
    medicalHistory: () => medicalHistory.value,
    // A row still waiting for its methods, or whose part has none, would send an empty method.
    lastProblem: () =>
      showsRows && groupingAry.value.some((r) => r.method === null) ? NO_METHOD_MESSAGE : null,
    detail,
  })

  return {
    variant,
    showsRows,
    projectDict,
    categoryName,
    patientId,
    conversationId,
    isHidePatientInfo,
    diagnose,
    medicalHistory,
    noteStr,
    itemAry,
    itemDict,
    hasItem,
    checkGroup,
    checkGroupDict,
    allParts,
    groupingAry,
    allMoney,
    department,
    departmentDict,
    nowTimes,
    performTime,
    effectTime,
    doctorName,
    patient,
    allergy,
    submission,
    load,
    show,
    addItem,
    updateItemAry,
    chooseGroup,
    choosePart,
    chooseMethod,
    changeAry,
    chooseDepartment,
  }
}

export type ExamFormState = ReturnType<typeof useExamForm>
