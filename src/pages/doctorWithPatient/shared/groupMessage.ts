// The mass message as the sending pages carry it in their routes, and as the sent list reads it
// back out of a sent row.
import { buildUrl, type PageUrl, type Route } from '@/runtime'
import { asList, asRecord, asText, isRecord } from '@/common/util/readers'
import type { GroupMessage } from '@/common/wire'

/** The route with the record as JSON text in its query parameter (the runtime encodes it once). */
export function withRecord(route: Route, key: string, record: unknown): PageUrl {
  return buildUrl(route, { [key]: JSON.stringify(record) })
}

/** A record handed over in a query parameter; an unreadable one is an empty record. */
export function recordOf(json: string | undefined): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(json ?? ''))
  } catch {
    return {}
  }
}

/** The message record of the sending pages' `dictInfo`. */
export function messageOf(json: string | undefined): GroupMessage {
  const r = recordOf(json)
  const message: GroupMessage = { title: asText(r.title), pictureAry: pictureList(r.pictureAry) }
  if ('groupId' in r) message.groupId = r.groupId
  return message
}

function pictureList(list: unknown): { url: string }[] {
  return asList(list)
    .filter(isRecord)
    .map((p) => ({ url: asText(p.url) }))
}

/** A sent row's `content`: the parsed record, or an empty one when its text cannot be read. */
export function parseSentContent(content: unknown): Record<string, unknown> {
  if (isRecord(content)) return content
  try {
    return asRecord(JSON.parse(asText(content)))
  } catch {
    return {}
  }
}

/** The message inside a sent row's parsed content: its text and pictures, empty when missing. */
export function sentMessageOf(content: unknown): { title: string; pictures: string[] } {
  const message = asRecord(asRecord(asRecord(content).content).groupMessage)
  return { title: asText(message.title), pictures: pictureList(message.pictureAry).map((p) => p.url) }
}
