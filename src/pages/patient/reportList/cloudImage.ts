// The imaging viewer link of an examination document: the study is the second "_" field of its
// docid. The viewer's address and account are settings of the build; the link carries the account,
// so it is never logged.
import { envConfig, type BuildSettings } from '@/common/envConfig'
import { asText } from '@/common/util/readers'

export type ImagingSettings = Pick<BuildSettings, 'imagingUrl' | 'imagingUser' | 'imagingPassword'>

export const IMAGING_PATH = '/Dicom/CloudView'

/** The study value: the second field of the docid; '' when it has none. */
export function studyOf(docid: unknown): string {
  const fields = asText(docid).split('_')
  return fields.length > 1 ? fields[1] : ''
}

/**
 * The viewer link, or null when there is nothing to open: no viewer or account set, or a docid
 * without a study. The values are the viewer's plain texts; encoding leaves them as they are and
 * keeps a stray "&" or "#" from adding fields of its own.
 */
export function cloudImageLink(
  docid: unknown,
  settings: ImagingSettings = envConfig.settings,
): string | null {
  const base = settings.imagingUrl.replace(/\/+$/, '')
  const study = studyOf(docid)
  if (base === '' || settings.imagingUser === '' || settings.imagingPassword === '' || study === '')
    return null
  const e = encodeURIComponent
  return (
    `${base}${IMAGING_PATH}?username=${e(settings.imagingUser)}&password=${e(settings.imagingPassword)}` +
    `&key=F_STU_CHAR401&value=${e(study)}`
  )
}
