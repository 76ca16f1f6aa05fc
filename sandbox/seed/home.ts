// The home tab's demo records: the demo doctor's schedule slots and to-do items.
import { formatTime } from '../../src/common/util/util'
import { addToDoItem, clearHome, newSlot, schedules } from '../data/home'
import { onReset } from '../state'

const DAY = 24 * 60 * 60 * 1000

function atToday(hours: number, minutes: number, dayOffset = 0): number {
  const d = new Date(Date.now() + dayOffset * DAY)
  d.setHours(hours, minutes, 0, 0)
  return d.getTime()
}

function seedSchedules(): void {
  // Yesterday's full slot and tomorrow's open one: neither covers the present, so the doctor
  // starts work by publishing a slot of their own.
  schedules.push(
    newSlot('D10001', atToday(9, 0, -1), 180, 5, 5),
    newSlot('D10001', atToday(14, 30, 1), 60, 0, 10),
  )
}

function toDo(
  accountId: string,
  itemType: string,
  param: string,
  status: string,
  linkUrl: string,
  content: Record<string, unknown> | string,
  minutesAgo: number,
): void {
  addToDoItem({
    accountId,
    itemType,
    param,
    status,
    linkUrl,
    publicDate: formatTime(Date.now() - minutesAgo * 60 * 1000),
    content: typeof content === 'string' ? content : JSON.stringify(content),
  })
}

function seedToDoItems(): void {
  const d = 'D10001'
  toDo(d, '5', '11', '1', '1', { id: 'R30001', patientName: '王秀英', patientId: 'P20001' }, 20)
  toDo(d, '5', '11', '2', '2', { id: 'R30002', patientName: '李建国', patientId: 'P20002' }, 60 * 5)
  toDo(d, '5', '11', '2', '3', { id: 'R30003', patientName: '孙丽', patientId: 'P20007' }, 60 * 30)
  // Other kinds of to-do items that the relation list leaves out.
  toDo(d, '5', '12', '1', '1', { id: 'G40001', title: '随访提醒' }, 60)
  toDo(d, '3', '11', '1', '1', { id: 'N50001', title: '系统通知' }, 90)
  toDo('D10002', '5', '11', '1', '1', { id: 'R30004', patientName: '吴桂兰', patientId: 'P20009' }, 15)
}

onReset(() => {
  clearHome()
  seedSchedules()
  seedToDoItems()
})
