import { reactive } from 'vue'
import { useAttachments } from '@/shell/attachment-upload'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { usePictureStrip } from '@/shell/picture-upload'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import { askResult, idList, LOG_TYPE, STUDENT_LOG, succeeded, type LogKind } from './logs'
import { internshipPictureStore } from '@/modules/internship'

export interface LogFormOptions {
  kind: LogKind
  /** Writing a log of a chosen period, or changing the intern's log of the period it was opened with. */
  mode: 'add' | 'modify'
}

/** How many pictures a log form lets the intern add: the weekly form adds proof files instead. */
export const LOG_PICTURE_LIMIT: Record<LogKind, number> = { week: 0, month: 3 }

const SWITCH_QUESTION: Record<LogKind, string> = { week: '切换周次当前内容将被替换？', month: '切换月份当前内容将被替换？' }

/** Whether the server lets the intern save: false, absent, empty and "false" forbid it. */
export const mayModify = (flag: unknown): boolean => !(flag === false || flag === undefined || flag === null || flag === '' || flag === 'false')

/** The form's log of the reply, or null when the period holds none. */
function logOf(data: Reply): Reply | null {
  const log = asRecord(data.log)
  return Object.keys(log).length ? log : null
}

/** A weekly or monthly log form: loads the intern's log of the period, lets it be written or changed, and saves it. */
export function useLogForm(screen: ScreenContext, { kind, mode }: LogFormOptions) {
  const { host, win } = screen
  const extras = screen.extras
  const week = Number(extras.week) || 0
  const form = reactive({
    month: textOf(extras.month),
    week: kind === 'week' ? week : 0,
    unitName: '',
    content: '',
    id: '',
    rosterId: '',
    canSave: true,
  })
  const pictures = usePictureStrip(screen, { store: internshipPictureStore(screen), max: LOG_PICTURE_LIMIT[kind] })
  /** The weekly log's proof files, stored on the business server as they are chosen. */
  const proofFiles = kind === 'week' ? useAttachments(screen) : null
  let loads = 0

  function fill(log: Reply): void {
    form.id = textOf(log.id)
    form.content = textOf(log.content)
    pictures.replace(listOf(log.picEntities).map((p) => ({ imgId: textOf(asRecord(p).fileId), src: textOf(asRecord(asRecord(p).json).imgPath) })))
  }

  /** Loads the period's log; `asking` puts the question before a found log replaces what the form holds. */
  async function load(asking: boolean): Promise<void> {
    const asked = ++loads
    const period = kind === 'week' ? { month: form.month, week: form.week, type: LOG_TYPE.week } : { month: form.month, type: LOG_TYPE.month }
    const reply = await askResult(screen, `${STUDENT_LOG}/getWeekLogData`, period)
    if (asked !== loads || !succeeded(reply)) return
    const data = asRecord(reply!.data)
    form.unitName = textOf(data.unitName)
    form.rosterId = textOf(data.rosterId)
    form.canSave = mayModify(data.modifyFlag)
    const log = logOf(data)
    if (!log) {
      form.id = ''
      return
    }
    if (asking && (await host.dialogs.confirm(SWITCH_QUESTION[kind], '提示', ['是', '否'])) !== 0) return
    if (asked === loads) fill(log)
  }

  function problem(): string | null {
    if (!form.month) return '请选择月份'
    if (kind === 'week' && !form.week) return '请选择周次'
    return form.content === '' ? '请填写周报内容' : null
  }

  /** The pictures still shown, then the proof files stored so far: one still uploading or failed adds nothing. */
  const attachedIds = () => [
    ...pictures.tiles.map((tile) => tile.imgId),
    ...(proofFiles?.rows.map((row) => row.fileId) ?? []),
  ].filter(Boolean)

  const save = saveOnce(async () => {
    const fault = problem()
    if (fault) return host.dialogs.toast(fault)
    const period = kind === 'week' ? { month: form.month, week: form.week } : { month: form.month }
    const log = { ...period, content: form.content, type: LOG_TYPE[kind], id: form.id || -1, imgIds: idList(attachedIds()), rosterId: form.rosterId }
    const reply = await askResult(screen, `${STUDENT_LOG}/addOrModify`, log, { method: 'POST' })
    const saved = succeeded(reply)
    if (saved === null) return
    if (!saved) return host.dialogs.toast('保存失败,请稍后再试')
    if (win.opener) host.windows.call(win.opener.id, 'back', ...(kind === 'week' ? [form.month, form.week] : [form.month]))
    host.dialogs.toast('保存成功')
    screen.back()
  })

  return {
    form,
    pictures,
    proofFiles,
    /** The month can be chosen only while writing. */
    monthChoosable: mode === 'add',
    open: () => load(false),
    chooseMonth(month: string): Promise<void> {
      form.month = month
      if (kind === 'month') return load(true)
      form.week = 1
      return load(false)
    },
    chooseWeek(chosen: number): Promise<void> {
      form.week = chosen
      return load(true)
    },
    save,
  }
}
