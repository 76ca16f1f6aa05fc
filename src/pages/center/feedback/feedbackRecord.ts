// The feedback request as the server takes it: the doctor's name and the text joined by a colon,
// "1" as text without pictures and the number 1 with them, and the device kind.
import { globalData } from '@/App'

export interface FeedbackFile {
  fileId: string
  fileUrl: string
  fileSeq: string
}

export const PICTURE_LIMIT = 8

export function feedbackFile(url: string): FeedbackFile {
  return { fileId: '', fileUrl: url, fileSeq: '' }
}

/** "2" on iOS, "1" on Android and while the platform name has not arrived. */
export function deviceTypeOf(platform: string): string {
  return platform === 'ios' ? '2' : '1'
}

export function feedbackRecord(content: string, files: FeedbackFile[], platform: string) {
  return {
    messageContent: content,
    accountId: globalData.accountId,
    phoneNo: globalData.phoneNo,
    status: files.length > 0 ? 1 : '1',
    systemType: 5,
    deviceType: deviceTypeOf(platform),
    listFile: files,
  }
}
