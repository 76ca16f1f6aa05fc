/*
 * Checks which of two requests the record page makes from its query, and what its rows then show.
 * A case id leads to a fetch by id, a conversation id alone to a fetch by consultation, and with
 * neither no request is sent.
 */
import { expect, it } from 'vitest'
import { eachCase, openPage, routes } from '@/testing'
import { call } from '../../../../sandbox/testCalls'

eachCase({ storedSignIn: true })

it('fetches the record by the consultation when no id is given, and shows its rows', async () => {
  const page = await openPage(routes.medicalRecordDetails, { conversationId: 'CV1002', caseId: '' })
  expect(page.sent('GetHMedicalRecord')).toEqual([{ converstionId: 'CV1002' }])
  expect(page.sent('GetMedicalRecordDetail')).toEqual([])
  expect(page.rt.barTitle()).toBe('写病历')
  expect(page.get('patient').textContent).toMatch(/^李建国 男 \d+岁$/)
  expect(page.get('complained').textContent).toBe('活动后胸闷2年')
  expect(page.get('condition').textContent).toContain('\n上月心电图')
})

it('fetches by the id whatever conversationId holds; a full-form record shows empty 主诉 and 既往史', async () => {
  // The record is created first because its id is known only from the reply. It carries no
  // complaint or past history, hence the two empty rows below.
  const reply = await call('AddMedicalRecordDetails', {
    patrantId: 'P20004',
    doctorId: 'D10001',
    conversationId: 'CV1004',
    conditionDescription: '咳嗽',
    willsDisposal: '多饮水',
    medical_care: '互联网医院随诊',
    patientName: '陈静',
  })
  const id = reply.responseData.hMedicalRecordDetailsId
  // The query names CV1002 while the record belongs to CV1004, so showing 咳嗽 proves the case id
  // wins.
  const page = await openPage(routes.medicalRecordDetails, { conversationId: 'CV1002', caseId: id })
  expect(page.sent('GetMedicalRecordDetail')).toEqual([{ id }])
  expect(page.sent('GetHMedicalRecord')).toEqual([])
  expect(page.get('complained').textContent).toBe('')
  expect(page.get('past').textContent).toBe('')
  expect(page.get('condition').textContent).toBe('咳嗽')
})

it.each([
  ['neither id', {}, null],
  ['a refused id', { caseId: 'MR99999' }, '病历不存在'],
])('with %s the rows stay empty', async (_c, query, toast) => {
  const page = await openPage(routes.medicalRecordDetails, query)
  expect(page.ui.toastText()).toBe(toast)
  expect(page.get('phone').textContent).toBe('')
  // Only the case without ids must send nothing; the refused id does go to the server.
  if (toast === null)
    expect([...page.sent('GetHMedicalRecord'), ...page.sent('GetMedicalRecordDetail')]).toEqual([])
})
