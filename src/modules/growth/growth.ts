import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { textOf, type Reply } from '@/shell/envelopes'
import { incrementalSource, type PagedListSource } from '@/components/paged-tab-list'

export const GROWTH_RECORD_PATH = '/growthRecord/addGrowthRecord'
/** The form's own address, to which the student picker answers. */
export const GROWTH_FORM_ID = '../growthRecord/student-growthRecord-add'

export interface GrowthRecord {
  recordTime: string
  /** The picker answer's ids and names, as received. */
  studentIds: string
  studentNames: string
  remark: string
  /** The stored attachments' ids, joined by ","; '' for none. */
  fileIds: string
}

/** The first check the record fails, in screen order; null when it may be saved. */
export function growthRecordProblem(record: GrowthRecord): string | null {
  if (!record.recordTime) return '日期不能为空！'
  if (!record.studentIds) return '学生不能为空！'
  if (!record.remark) return '内容不能为空！'
  return null
}

export function addGrowthRecord(screen: ScreenContext, record: GrowthRecord): Promise<Asked> {
  const { fileIds, ...fields } = record
  return mainServer.get(screen, GROWTH_RECORD_PATH, {
    userId: screen.state.userId,
    ...fields,
    ...(fileIds ? { fileIds } : {}),
  })
}

/** A student's own awards and sanctions: where they are asked, what a row and a detail show. */
export const OWN_RECORDS = {
  award: {
    path: '/award',
    detailPage: 'studentAward-detail',
    detailTitle: '我的奖励详情',
    rowFields: ['id', 'name', 'year', 'term'],
    lines: [
      ['奖励名称：', 'name'],
      ['奖励学期：', 'trem'],
      ['奖励级别：', 'level'],
      ['奖励等级：', 'rank'],
      ['奖励类别：', 'category'],
      ['奖励类型：', 'type'],
      ['奖励金额：', 'money'],
      ['奖励文号：', 'number'],
      ['奖励方式：', 'way'],
      ['奖励单位：', 'awardUnit'],
      ['奖励原因：', 'reason'],
    ],
  },
  punish: {
    path: '/punish',
    detailPage: 'studentPunish-detail',
    detailTitle: '我的惩处详情',
    rowFields: ['id', 'name', 'category', 'time'],
    lines: [
      ['处分名称：', 'name'],
      ['违纪类别：', 'category'],
      ['违纪日期：', 'brokeRuleDate'],
      ['处分日期：', 'punishDate'],
      ['处分文号：', 'punishFileNo'],
      ['处分撤销日期：', 'punishRevocationDate'],
      ['处分撤销文号：', 'punishRevocationFileNo'],
      ['违纪概况：', 'brokeRuleSituation'],
      ['处分原因：', 'punishReason'],
    ],
  },
} as const

export type OwnRecordKind = keyof typeof OWN_RECORDS
/** A row of an award or sanction list: its fields as texts. */
export type OwnRecordRow = Record<string, string>

const OWN_PAGE_ROW = 15

/** The list of the signed-in student's awards or sanctions: pull-up pages, pull-down the rows above the mark, both at once. */
export function ownRecordSource(screen: ScreenContext, kind: OwnRecordKind): PagedListSource<OwnRecordRow> {
  const { path, rowFields } = OWN_RECORDS[kind]
  return incrementalSource({
    tabs: [{ index: 0, label: '' }],
    startMark: '',
    marksFromEveryReply: true,
    rules: { pageRow: OWN_PAGE_ROW, pullDelay: 0, mask: false, swipeable: false, refreshShowsEmpty: false, refusedRefreshToast: null },
    readRow: (entry: Reply) => Object.fromEntries(rowFields.map((key) => [key, textOf(entry[key])])),
    send: (_tab, type, pageInfo) =>
      mainServer.get(
        screen,
        `${path}/getList`,
        type === 'loading' ? { type, page: pageInfo.page, pageRow: OWN_PAGE_ROW } : { type, maxId: textOf(pageInfo.maxId) },
      ),
  })
}

/** Asks the detail of a row; its lines, null when the server refuses it, undefined when no answer came. */
export async function askOwnRecordDetail(screen: ScreenContext, kind: OwnRecordKind, dataId: string): Promise<[string, string][] | null | undefined> {
  const { path, lines } = OWN_RECORDS[kind]
  const { reply } = await mainServer.get(screen, `${path}/getDetail`, { dataId })
  if (!reply || reply.status === 'unLogin') return undefined
  if (reply.status !== true) return null
  return lines.map(([label, key]) => [label, textOf(reply[key])])
}
