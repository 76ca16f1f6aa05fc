// Server operation keys and their paths, in the order the endpoint table sets them. No host and no
// settings here, so the sandbox can find its endpoints through the very table the app uses.

/** One assignment of the table: a key set twice keeps its first position and its last value. */
type PathEntry = readonly [key: string, path: string]

/**
 * The rows stay a list of pairs because an object literal with the same key twice does not
 * compile, and the repeated `getPatientByMainUserId` is part of the table. `as const` keeps each
 * key as a literal type, which `ApiKey` is derived from, and `satisfies` checks the pair shape
 * without widening those literals to string. Row order is visible outside, since `apiKeys` follows
 * it. Paths need not be unique: `getMyPatientChatListUrl` and `getMyPatientChatList` share one, so
 * a path cannot be turned back into a single key.
 */
const entries = [
  // /h5-login-register-api/
  ['picture', '/h5-login-register-api/upload/picture'],
  ['queryGuidePage', '/h5-login-register-api/guidePage/queryGuidePage'],
  ['getCaptcha', '/h5-login-register-api/common/getCaptcha'],
  ['getPatientList', '/h5-login-register-api/patient/getPatientList'],
  ['getPatientListFor24Hours', '/h5-login-register-api/patient/getPatientListFor24Hours'],
  ['deletePatientAllergic', '/h5-login-register-api/patient/deletePatientAllergic'],
  ['queryPatientAllergic', '/h5-login-register-api/patient/queryPatientAllergic'],
  ['addPatientAllergic', '/h5-login-register-api/patient/addPatientAllergic'],
  ['getPatientDetail', '/h5-login-register-api/patient/getPatientDetail'],
  ['cancelRelationApply', '/h5-login-register-api/patient/cancelRelationApply'],
  ['getPatientByMainUserId', '/h5-login-register-api/patient/getPatientByMainUserId'],
  // Set again at once: this second path is the one the table keeps.
  ['getPatientByMainUserId', '/h5-login-register-api/doctor/updateDoctor'],
  ['feedback', '/h5-login-register-api/patient/feedback'],
  ['doctorLoginByVerificationCode', '/h5-login-register-api/doctor/doctorLoginByVerificationCode'],
  ['doctorGetCaptcha', '/h5-login-register-api/doctor/getCaptcha'],
  ['getDoctorDetail', '/h5-login-register-api/doctor/getDoctorDetail'],
  ['getDoctorSetting', '/h5-login-register-api/doctor/getDoctorSetting'],
  ['logout', '/h5-login-register-api/doctor/logout'],
  ['refresh', '/h5-login-register-api/doctor/refresh'],
  ['initHomePage', '/h5-login-register-api/doctor/initHomePage'],
  ['doctorIsInChatFrameSetting', '/h5-login-register-api/doctor/doctorIsInChatFrameSetting'],
  ['addDoctorOnline', '/h5-login-register-api/doctor/addDoctorOnline'],
  ['getOwnerAchievements', '/h5-login-register-api/doctor/getOwnerAchievements'],
  ['getToDoItemList', '/h5-login-register-api/PatientHome/getToDoItemList'],
  ['SetToDoItem', '/h5-login-register-api/PatientHome/SetToDoItem'],
  ['selfSign', '/h5-login-register-api/doctor/selfSign'],
  ['getOpenIdByDoctorId', '/h5-login-register-api/doctor/getOpenIdByDoctorId'],
  ['getUniqueIdByUrId', '/h5-login-register-api/doctor/getUniqueIdByUrId'],
  ['doctorgetUniqueIdByPrescriptionId', '/h5-login-register-api/doctor/getUniqueIdByPrescriptionId'],
  ['getGrantResult', '/h5-login-register-api/doctor/getGrantResult'],
  ['sysQuit', '/h5-login-register-api/doctor/sysQuit'],
  ['modifyIfSelfSign', '/h5-login-register-api/doctor/modifyIfSelfSign'],
  ['updateDoctorByMemo', '/h5-login-register-api/doctor/updateDoctorByMemo'],
  ['insert', '/h5-login-register-api/doctorCommonWords/insert'],
  ['updateByPrimaryKey', '/h5-login-register-api/doctorCommonWords/updateByPrimaryKey'],
  ['deleteByPrimaryKey', '/h5-login-register-api/doctorCommonWords/deleteByPrimaryKey'],
  ['getList', '/h5-login-register-api/doctorCommonWords/getList'],
  ['updateByTopping', '/h5-login-register-api/doctorCommonWords/updateByTopping'],
  ['aesEncrypt', '/h5-login-register-api/common/aesEncrypt'],
  // /h5-conversation-api/
  ['changeConversationStatus', '/h5-conversation-api/ConversationStatus/changeConversationStatus'],
  ['getMyPatientChatListUrl', '/h5-conversation-api/DoctorChat/getMyPatientChatList'],
  ['queryCurrChargeFee', '/h5-conversation-api/Cost/queryCurrChargeFee'],
  ['sendMsg', '/h5-conversation-api/IM/sendMsg'],
  ['sendIMPictureMsg', '/h5-conversation-api/upload/sendIMPictureMsg'],
  ['getDoctorUnReadCount', '/h5-conversation-api/Huanxin/getDoctorUnReadCount'],
  ['readAudioMsg', '/h5-conversation-api/Huanxin/readAudioMsg'],
  ['queryPatientDetail', '/h5-conversation-api/DoctorPatientRelation/queryPatientDetail'],
  [
    'addPatientRelationtWithSource',
    '/h5-conversation-api/DoctorPatientRelation/addPatientRelationtWithSource',
  ],
  ['changeDoc2PatChatMsg2Read', '/h5-conversation-api/DoctorChat/changeDoc2PatChatMsg2Read'],
  ['getMyPatientChatDetail', '/h5-conversation-api/DoctorChat/getMyPatientChatDetail'],
  ['getMyPatientChatList', '/h5-conversation-api/DoctorChat/getMyPatientChatList'],
  ['getRevisitMyPatientChatList', '/h5-conversation-api/Revisit/getRevisitMyPatientChatList'],
  [
    'getRevisitMyPatientChatListInProgress',
    '/h5-conversation-api/Revisit/getRevisitMyPatientChatListInProgress',
  ],
  ['getRevisitMyPatientChatListInClose', '/h5-conversation-api/Revisit/getRevisitMyPatientChatListInClose'],
  ['getRevistPatientChatCount', '/h5-conversation-api/Revisit/getRevistPatientChatCount'],
  ['getGuahaoStatus', '/h5-conversation-api/ConversationStatus/getGuahaoStatus'],
  ['bangTaGuaHao', '/h5-conversation-api/ConversationStatus/bangTaGuaHao'],
  ['setTreatmentStatus', '/h5-conversation-api/ConversationStatus/setTreatmentStatus'],
  ['queryConversationStatus', '/h5-conversation-api/ConversationStatus/queryConversationStatus'],
  ['getUserSig', '/h5-conversation-api/ConversationStatus/getUserSig'],
  ['getScheduling', '/h5-conversation-api/Scheduling/getScheduling'],
  ['addScheduling', '/h5-conversation-api/Scheduling/addScheduling'],
  ['setDoctorOffline', '/h5-conversation-api/Scheduling/setDoctorOffline'],
  // /h5-prescription-api/
  ['queryAppPrescriptionList', '/h5-prescription-api/appPrescription/queryAppPrescriptionList'],
  ['queryAppPrescriptionDetail', '/h5-prescription-api/appPrescription/queryAppPrescriptionDetail'],
  ['getConditionInformation', '/h5-prescription-api/PlxConditionInformation/getConditionInformation'],
  [
    'getConversationIdByDocIdAndPatId',
    '/h5-prescription-api/RevisitController/getConversationIdByDocIdAndPatId',
  ],
  ['searchPlxDrugList', '/h5-prescription-api/InternetHospital/searchPlxDrugList'],
  ['addPlxPrescription', '/h5-prescription-api/InternetHospital/addPlxPrescriptionForAutograph'],
  ['GetHospitalDictionary', '/h5-prescription-api/InternetHospital/GetHospitalDictionary'],
  ['GetGetMedicalRecordDetailList', '/h5-prescription-api/InternetHospital/GetGetMedicalRecordDetailList'],
  [
    'getMedicalRecordListByPatientId',
    '/h5-prescription-api/InternetHospital/getMedicalRecordListByPatientId',
  ],
  ['getMedicalRecordPath', '/h5-prescription-api/InternetHospital/getMedicalRecordPath'],
  ['GetMedicalRecordDetail', '/h5-prescription-api/InternetHospital/GetMedicalRecordDetail'],
  ['GetHMedicalRecord', '/h5-prescription-api/InternetHospital/GetHMedicalRecord'],
  ['AddMedicalRecordDetails', '/h5-prescription-api/InternetHospital/AddMedicalRecordDetails'],
  ['AuthorizedPrescription', '/h5-prescription-api/InternetHospital/AuthorizedPrescription'],
  ['updatePrescriptionStatus', '/h5-prescription-api/InternetHospital/updatePrescriptionStatus'],
  ['HasHMedicalRecord', '/h5-prescription-api/InternetHospital/HasHMedicalRecord'],
  ['HasHMedicalRecordExtends', '/h5-prescription-api/InternetHospital/HasHMedicalRecordExtends'],
  ['getIllness', '/h5-prescription-api/InternetHospital/getIllness'],
  ['getZLLISInspectionReportDetail', '/h5-prescription-api/hisInspection/getZLLISInspectionReportDetail'],
  ['copyPrescription', '/h5-prescription-api/appPrescription/copyPrescription'],
  ['addPatientByDoctorId', '/h5-prescription-api/doctorPatientRel/addPatientByDoctorId'],
  ['getGroupListByDoctorId', '/h5-prescription-api/doctorPatientRel/getGroupListByDoctorId'],
  ['getPatientListByGroupId', '/h5-prescription-api/doctorPatientRel/getPatientListByGroupId'],
  ['doctorPatientRel', '/h5-prescription-api/doctorPatientRel/getPatientDetail'],
  ['updatePatientInfo', '/h5-prescription-api/doctorPatientRel/updatePatientInfo'],
  ['getDoctorGroupWithoutOthers', '/h5-prescription-api/doctorPatientRel/getDoctorGroupWithoutOthers'],
  ['addDoctorGroupRelation', '/h5-prescription-api/doctorPatientRel/addDoctorGroupRelation'],
  ['deleteGroup', '/h5-prescription-api/doctorPatientRel/deleteGroup'],
  ['updateGroupOrder', '/h5-prescription-api/doctorPatientRel/updateGroupOrder'],
  ['editGroupInfo', '/h5-prescription-api/doctorPatientRel/editGroupInfo'],
  ['doctorPatientSendMsg', '/h5-prescription-api/doctorPatientRel/sendMsg'],
  ['getSendMsgList', '/h5-prescription-api/doctorPatientRel/getSendMsgList'],
  ['getPatientDetailByApplyId', '/h5-prescription-api/doctorPatientRel/getPatientDetailByApplyId'],
  ['changeApplyStatus', '/h5-prescription-api/doctorPatientRel/changeApplyStatusForDoctor'],
  [
    'addPatientByDcotroIdAndPatientId',
    '/h5-prescription-api/doctorPatientRel/addPatientByDcotroIdAndPatientId',
  ],
  ['deletePatientByDcotorId', '/h5-prescription-api/doctorPatientRel/deletePatientByDcotorId'],
  ['getDoctorGroupPure', '/h5-prescription-api/doctorPatientRel/getDoctorGroupPure'],
  ['queryJYJCMessage', '/h5-prescription-api/InternetHospital/queryJYJCMessage'],
  ['inspectionDetail', '/h5-prescription-api/InternetHospital/inspectionDetail'],
  ['getConversationScheduleNo', '/h5-prescription-api/InternetHospital/getConversationScheduleNo'],
  ['getHDrugHospitalList', '/h5-prescription-api/InternetHospital/getHDrugHospitalList'],
  ['selectTimePlan', '/h5-prescription-api/InternetHospital/selectTimePlan'],
  ['getSockAndPriceById', '/h5-prescription-api/hisInspection/getSockAndPriceById'],
  ['addZLHISAddOutPatientPreOrders', '/h5-prescription-api/hisInspection/addZLHISAddOutPatientPreOrders'],
  ['inHospitalPrescriptionList', '/h5-prescription-api/hisInspection/inHospitalPrescriptionList'],
  ['getInHospDetail', '/h5-prescription-api/hisInspection/getInHospDetail'],
  [
    'cancelZLHISAddOutPatientPreOrders',
    '/h5-prescription-api/hisInspection/cancelZLHISAddOutPatientPreOrders',
  ],
  ['getHospDepartmentList', '/h5-prescription-api/InternetHospital/getHospDepartmentList'],
  ['updateInspectionStatus', '/h5-prescription-api/InternetHospital/updateInspectionStatus'],
  ['getZLLISInspectionReportList', '/h5-prescription-api/hisInspection/getZLLISInspectionReportList'],
  // /kpx/
  ['changeDoc2DocChatMsg2Read', '/kpx/DoctorRelDoctorChat/changeDoc2DocChatMsg2Read'],
  ['getDoctorRelDoctorChatDetail', '/kpx/DoctorRelDoctorChat/getDoctorRelDoctorChatDetail'],
] as const satisfies readonly PathEntry[]

/**
 * Union of the first elements of the rows, so adding or removing a row changes the type with no
 * second list to maintain. The repeated key adds nothing to the union: 115 rows give 114 members.
 * If `entries` lost its `as const`, this would widen to plain string and misspelt keys would pass
 * the compiler.
 */
export type ApiKey = (typeof entries)[number][0]

/**
 * Folds the rows into one object from top to bottom, so the outcome depends on their order. For
 * `getPatientByMainUserId` the first row creates the property at index 10 and the next row
 * replaces only its value: the key stays at index 10, with the path ending in
 * `/doctor/updateDoctor`. Swapping those two rows would leave the order of keys unchanged but
 * alter the address that requests go to.
 */
function buildPaths(list: readonly PathEntry[]): Record<ApiKey, string> {
  // Typed with plain string keys while it fills, because it starts empty and `PathEntry` hands the
  // loop its keys as strings. The keys are not integer-like, so the object lists them in the order
  // they were first inserted; a key such as "12" would jump to the front.
  const paths: Record<string, string> = {}
  // Plain assignment is what makes a later row win. A check for an existing key here would keep
  // the first path instead, and the table would change without any type error.
  for (const [key, path] of list) paths[key] = path
  // The compiler cannot tell that the loop has set every `ApiKey`, so the cast asserts it. That
  // holds because the one call passes `entries`, the same list the type comes from. Called with a
  // shorter list, the function would still compile, and the absent keys would read as undefined
  // behind a string type.
  return paths as Record<ApiKey, string>
}

/** Every server operation key with its path (each path begins with "/"). */
export const apiPaths: Readonly<Record<ApiKey, string>> = Object.freeze(buildPaths(entries))

/**
 * `Object.keys` is typed as string[], hence the cast; it is sound because `apiPaths` is built from
 * the `ApiKey` rows alone and frozen before this line runs. The repeated key appears once, at its
 * first place, so an index here can differ from the row number in `entries`: `feedback` is row 12
 * counting from zero, but index 11 here.
 */
export const apiKeys = Object.keys(apiPaths) as ApiKey[]

/**
 * Narrows a string from outside, such as a name read at run time, to a key that can index
 * `apiPaths`. The match is exact and case-sensitive: `SetToDoItem` passes and `setToDoItem` does
 * not. Keys of `ownEntries` give false here; `isOperationKey` is the test that accepts both
 * groups.
 */
export function isApiKey(key: string): key is ApiKey {
  // Looks at own properties only. With the `in` operator, names inherited from `Object.prototype`,
  // such as "toString" or "constructor", would count as keys, and the lookup that follows would
  // give a function in place of a path.
  return Object.prototype.hasOwnProperty.call(apiPaths, key)
}

// Operations of the app's own that the hospital's table lacks. Each is asked at an address that is
// a setting of the build (not under the configured host); the sandbox answers them at these paths.
const ownEntries = [
  ['getZLPACSInspectionReportDetail', '/h5-prescription-api/hisInspection/getZLPACSInspectionReportDetail'],
] as const satisfies readonly PathEntry[]

/**
 * A union built like `ApiKey`, at present of a single literal. It is kept as a separate type so
 * that `ApiKey`, and with it the type of the endpoint table, does not promise an address under the
 * configured host for these operations.
 */
export type OwnKey = (typeof ownEntries)[number][0]
/** A key the sandbox answers: one of the hospital's table or one of the app's own. */
export type OperationKey = ApiKey | OwnKey

/**
 * Kept apart from `apiPaths` on purpose of the result: `buildApiUrls` walks `apiPaths` and puts
 * the host before each path, so a row moved there would gain an address under that host and raise
 * the count of 114 keys. `Object.fromEntries` returns string keys, hence the cast. In
 * `operationPaths` these are spread last, so a key present in both lists would take its path from
 * here; the two lists share none now.
 */
export const ownPaths: Readonly<Record<OwnKey, string>> = Object.freeze(
  Object.fromEntries(ownEntries) as Record<OwnKey, string>,
)

/** The paths of every operation the sandbox answers. */
export const operationPaths: Readonly<Record<OperationKey, string>> = Object.freeze({
  ...apiPaths,
  ...ownPaths,
})

/**
 * The wider counterpart of `isApiKey`: it accepts the table's 114 keys and also
 * `getZLPACSInspectionReportDetail`. A key that passes can index `operationPaths`, but not
 * necessarily `apiPaths`, so code that needs an address from the endpoint table has to ask
 * `isApiKey`.
 */
export function isOperationKey(key: string): key is OperationKey {
  // The spreads that build `operationPaths` copy both groups in as own properties, so one
  // own-property test covers them; inherited names such as "constructor" still give false.
  return Object.prototype.hasOwnProperty.call(operationPaths, key)
}
