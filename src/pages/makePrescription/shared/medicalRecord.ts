// What the record pages share: the sex shown for a patient record's `sex`, and the routes between
// the record pages.
import { buildUrl, type PageUrl } from '@/runtime'
import { asText } from '@/common/util/readers'

/** "男" for "1" or "男", "女" for "0", "2" or "女"; anything else as the server gave it. */
export function sexText(sex: unknown): string {
  const value = asText(sex)
  if (value === '1' || value === '男') return '男'
  if (value === '0' || value === '2' || value === '女') return '女'
  return value
}

/** The record details page for a saved record's id or for a consultation's record. */
export function recordDetailsUrl(ids: { caseId?: string; conversationId?: string }): PageUrl {
  return buildUrl('/pages/makePrescription/medicalRecordDetails', {
    conversationId: ids.conversationId ?? '',
    caseId: ids.caseId ?? '',
  })
}

/** The field editor for one of the record page's texts: "1" 患者主诉, "2" 现病史, "3" 既往史. */
export function fieldEditorUrl(type: '1' | '2' | '3', text: string): PageUrl {
  // The text travels as JSON text; the url helper encodes it once and the runtime decodes it once.
  return buildUrl('/pages/makePrescription/medicalRecordEditing', { type, contentStr: JSON.stringify(text) })
}

/** Scrolling a form hides the keyboard, as the phone's forms do. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA'))
    active.blur()
}
