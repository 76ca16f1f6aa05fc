// The hospital's dictionaries: the diagnoses, usages and frequencies of the hospital dictionary,
// and the examination categories of the order menu (type 6 of the lab and examination
// dictionary). The other lab and examination lists are seeded by ./inspection.ts.
import { clearDictionaries, dictionary, dictionaryLists } from '../data/dictionaries'
import { onReset } from '../state'

const diagnoses: [string, string, string][] = [
  ['高血压', 'I10.X00', 'GXY'],
  ['高血压3级', 'I10.X05', 'GXY3J'],
  ['冠状动脉粥样硬化性心脏病', 'I25.103', 'GZDMZYYHXXZB'],
  ['稳定型心绞痛', 'I20.801', 'WDXXJT'],
  ['心律失常', 'I49.900', 'XLSC'],
  ['心房颤动', 'I48.X01', 'XFCD'],
  ['慢性心力衰竭', 'I50.903', 'MXXLSJ'],
  ['2型糖尿病', 'E11.900', '2XTNB'],
  ['高脂血症', 'E78.500', 'GZXZ'],
  ['高尿酸血症', 'E79.000', 'GNSXZ'],
  ['急性上呼吸道感染', 'J06.900', 'JXSHXDGR'],
  ['急性支气管炎', 'J20.900', 'JXZQGY'],
  ['慢性胃炎', 'K29.500', 'MXWY'],
  ['失眠', 'G47.000', 'SM'],
  ['骨质疏松', 'M81.900', 'GZSS'],
  ['支气管哮喘', 'J45.900', 'ZQGXC'],
  ['缺铁性贫血', 'D50.900', 'QTXPX'],
  ['甲状腺功能减退症', 'E03.900', 'JZXGNJTZ'],
]

const usages: [string, string][] = [
  ['口服', 'kf'],
  ['舌下含服', 'sxhf'],
  ['外用', 'wy'],
  ['皮下注射', 'pxzs'],
  ['吸入', 'xr'],
  ['静脉滴注', 'jmdz'],
]

const frequencies: [string, string][] = [
  ['每日一次', 'mryc'],
  ['每日两次', 'mrlc'],
  ['每日三次', 'mrsc'],
  ['每晚一次', 'mwyc'],
  ['每周一次', 'mzyc'],
  ['必要时', 'bys'],
]

const EXAMINATION_CATEGORIES = [
  { name: '心电', hHospitalDictionaryId: 'JC01', code: 'XD' },
  { name: '超声', hHospitalDictionaryId: 'JC02', code: 'CS' },
  { name: '放射', hHospitalDictionaryId: 'JC03', code: 'FS' },
  { name: '动态心电', hHospitalDictionaryId: 'JC04', code: 'DTXD' },
]

onReset(() => {
  clearDictionaries()
  dictionary.diagnoses = diagnoses.map(([name, code, nameInitial], i) => ({
    hHospitalDictionaryId: `ZD${String(i + 1).padStart(3, '0')}`,
    name,
    code,
    nameInitial,
  }))
  // A second diagnosis of one name (another code): the pickers mark choices by name and remove them by id.
  dictionary.diagnoses.splice(1, 0, {
    hHospitalDictionaryId: 'ZD101',
    name: '高血压',
    code: 'I10.X02',
    nameInitial: 'GXY',
  })
  dictionary.usages = usages.map(([name, nameInitial], i) => ({
    hHospitalDictionaryId: `YF${String(i + 1).padStart(2, '0')}`,
    name,
    nameInitial,
  }))
  dictionary.frequencies = frequencies.map(([name, nameInitial], i) => ({
    hHospitalDictionaryId: `PC${String(i + 1).padStart(2, '0')}`,
    name,
    nameInitial,
  }))
  dictionaryLists.set('6', () => structuredClone(EXAMINATION_CATEGORIES))
})
