// The chat page's query for demo consultations of the sandbox, as the home list opens them.
// Plain data, so that page tests and the benchmark (which cannot load the app) share it.

/** 李建国: a running revisit consultation, paid, with a record, and a long history of every kind. */
export const LI = {
  patientId: 'P20002',
  patientName: '李建国',
  conversationStatus: '1',
  headPic: '',
  patientSex: '1',
  birthday: '1975-11-02',
  type: '2',
  conversationId: 'CV1002',
  consultType: '1',
}
/** 陈静: ordinary, free, voice, no record yet. */
export const CHEN = {
  ...LI,
  patientId: 'P20004',
  patientName: '陈静',
  patientSex: '0',
  conversationId: 'CV1004',
  consultType: '3',
}
/** 刘洋: revisit but free, video. */
export const LIU = {
  ...LI,
  patientId: 'P20005',
  patientName: '刘洋',
  conversationId: 'CV1005',
  consultType: '2',
}
/** 赵敏: ended. */
export const ZHAO = {
  ...LI,
  patientId: 'P20006',
  patientName: '赵敏',
  patientSex: '0',
  conversationId: 'CV1006',
}
