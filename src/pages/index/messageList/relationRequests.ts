// The relation requests among the doctor's to-do items, and the page that answers one.
import { routes } from '@/pages'
import { buildUrl, type PageUrl } from '@/runtime'
import { asList, asText as text, isRecord } from '@/common/util/readers'

export interface RelationRequestContent {
  id?: unknown
  patientName?: unknown
  [key: string]: unknown
}

/** A kept to-do item: its `content` is the parsed record. */
export interface RelationRequestItem {
  itemType: unknown
  param: unknown
  status: unknown
  linkUrl: unknown
  itemId: unknown
  publicDate: unknown
  content: RelationRequestContent
  [key: string]: unknown
}

function parseContent(content: unknown): RelationRequestContent | null {
  if (isRecord(content)) return content
  try {
    const record: unknown = JSON.parse(text(content))
    return isRecord(record) ? record : null
  } catch {
    return null
  }
}

/**
 * The relation requests of an answer, in the server's order, each with its content parsed. A
 * request whose content is not a JSON record cannot name a patient or open its answer page, so it
 * is left out; the others still show.
 */
export function relationRequests(list: unknown): RelationRequestItem[] {
  const kept: RelationRequestItem[] = []
  for (const record of asList(list)) {
    if (!isRecord(record)) continue
    if (text(record.itemType) !== '5' || text(record.param) !== '11') continue
    const content = parseContent(record.content)
    if (!content) continue
    kept.push({ ...record, content } as RelationRequestItem)
  }
  return kept
}

export function stateWord(linkUrl: unknown): string {
  const t = text(linkUrl)
  return t === '1' ? '接受' : t === '2' ? '已通过' : '已拒绝'
}

export function isUnseen(item: RelationRequestItem): boolean {
  return text(item.status) === '1'
}

export function patientNameOf(item: RelationRequestItem): string {
  return text(item.content.patientName)
}

export function answerRoute(item: RelationRequestItem): PageUrl {
  return buildUrl(routes.relationAnswer, {
    id: text(item.content.id),
    linkUrl: text(item.linkUrl),
    itemId: text(item.itemId),
  })
}
