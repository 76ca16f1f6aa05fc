// Loading one relation for its pages, with the ID number masked on arrival, and ending it.
import { ref } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord } from '@/common/util/readers'
import type { WriteControl } from '@/common/util/writeControl'
import { maskCard, type PatientRel } from './relation'

export const DELETE_TEXT = '是否确认删除该患者'
export const NOT_LOADED = '患者信息加载中，请稍后再试'

export function loadRelation(id: string, success: (info: PatientRel) => void): void {
  void standardRequest(
    apiUrls.doctorPatientRel,
    { id },
    {
      success: (data) => {
        const info = { ...asRecord(data) } as PatientRel
        info.certificateId = maskCard(info.certificateId)
        success(info)
      },
    },
  )
}

/** The delete confirmation of a relation page: its overlay closes on any answer. */
export function useRelationDelete(id: () => string, write: WriteControl) {
  const isShowAlter = ref(false)
  const close = () => (isShowAlter.value = false)
  return {
    isShowAlter,
    delecatePatient: () => (isShowAlter.value = true),
    cancle: close,
    delecatePa: () =>
      write.send(
        apiUrls.deletePatientByDcotorId,
        { id: id() },
        { toast: '删除成功', back: {}, success: close, fail: close, netFail: close },
      ),
  }
}
