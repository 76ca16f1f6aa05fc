// The group manager's rows and their order.

/** A group row as the reorder list draws it: the server's fields with the picture and the name shown. */
export interface DragRow {
  groupId: unknown
  groupName: string
  icon: string
  name: string
  [key: string]: unknown
}

/** The rows with the one at `from` moved to `to`. */
export function moved<T>(list: T[], from: number, to: number): T[] {
  const next = [...list]
  const [row] = next.splice(from, 1)
  next.splice(to, 0, row)
  return next
}

/** What "确认" sends: every id in display order, joined by ",". */
export const groupOrderStr = (list: DragRow[]): string => list.map((r) => String(r.groupId)).join(',')
