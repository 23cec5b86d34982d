import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'

export const OPERATING_RECORD_PATH = '/operatingRecord/addOperatingRecord'

/** The form's own address: the staff picker answers to the window of this id. */
export const RECORD_FORM_ID = '../operatingRecord/employee-operatingRecord-add'
export const STAFF_PICKER_ID = '../common/common-userSelect'

export interface OperatingRecord {
  recordTime: string
  /** The chosen staff's employee ids, joined by ",". */
  employeeIds: string
  remark: string
  /** The stored attachments' ids, joined by ","; '' for none. */
  fileIds: string
}

/** The first check the record fails, in screen order; null when it may be saved. */
export function operatingRecordProblem(record: OperatingRecord): string | null {
  if (!record.recordTime) return '日期不能为空！'
  if (!record.employeeIds) return '教职工不能为空！'
  if (!record.remark) return '内容不能为空！'
  return null
}

export function addOperatingRecord(screen: ScreenContext, record: OperatingRecord): Promise<Asked> {
  const { fileIds, ...fields } = record
  return mainServer.get(screen, OPERATING_RECORD_PATH, {
    userId: screen.state.userId,
    ...fields,
    ...(fileIds ? { fileIds } : {}),
  })
}
