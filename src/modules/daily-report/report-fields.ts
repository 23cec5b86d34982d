/** How a field of a daily report is filled: a typed count or number, a total the form keeps, or a short text. */
export type FieldKind = 'count' | 'total' | 'text'

export interface ReportField {
  key: string
  label: string
  kind: FieldKind
}

/** A total: the sum of its terms, a term with sign -1 taken away. */
export interface TotalRule {
  target: string
  terms: { key: string; sign: 1 | -1 }[]
}

/** The longest text a list or remark may hold. */
export const TEXT_LIMIT = 200

const count = (key: string, label: string): ReportField => ({ key, label, kind: 'count' })
const total = (key: string, label: string): ReportField => ({ key, label, kind: 'total' })
const text = (key: string, label: string): ReportField => ({ key, label, kind: 'text' })
const plus = (...keys: string[]) => keys.map((key) => ({ key, sign: 1 as const }))

/** The class report's three tabs, in screen order. */
export const CLASS_REPORT_TABS: { title: string; fields: ReportField[] }[] = [
  {
    title: '应注册',
    fields: [
      count('startCount', '初期人数：'),
      count('backCount', '复学：'),
      count('addCount', '新增：'),
      count('inCount', '转入：'),
      count('outCount', '转出：'),
      total('shouldInTotal', '合计：'),
    ],
  },
  {
    title: '实注册',
    fields: [
      count('todayMan', '今日男生：'),
      count('todayWoman', '今日女生：'),
      total('todayTotal', '今日小计：'),
      count('leaveMan', '请假男生：'),
      count('leaveWoman', '请假女生：'),
      total('leaveTotal', '请假小计：'),
      count('suspension', '休学：'),
      count('outSchoolInFactory', '实习在厂：'),
      count('outSchoolInHome', '实习在家：'),
      total('outSchoolTotl', '实习小计：'),
      count('holiday', '放暑假：'),
      total('realInTotal', '合计：'),
    ],
  },
  {
    title: '其他',
    fields: [
      count('employment', '就业：'),
      count('notIn', '未注册人数：'),
      count('dropSchool', '退学：'),
      count('inPlacePro', '到位率：'),
      count('classesCount', '班级总数：'),
      count('shouldDifference', '应注册差异：'),
      count('realDifference', '实注册差异：'),
      text('changes', '异动名单：'),
      text('leaveRemark', '请假说明：'),
      text('outSchoolHome', '校外实习在家情况说明：'),
      text('notIns', '未注册名单：'),
      text('remark', '备注：'),
    ],
  },
]

/** The class report's totals; a subtotal's change carries on into the total of "实注册". */
export const CLASS_REPORT_TOTALS: TotalRule[] = [
  { target: 'shouldInTotal', terms: [...plus('startCount', 'backCount', 'addCount', 'inCount'), { key: 'outCount', sign: -1 }] },
  { target: 'todayTotal', terms: plus('todayMan', 'todayWoman') },
  { target: 'leaveTotal', terms: plus('leaveMan', 'leaveWoman') },
  { target: 'outSchoolTotl', terms: plus('outSchoolInFactory', 'outSchoolInHome') },
  { target: 'realInTotal', terms: plus('todayTotal', 'leaveTotal', 'suspension', 'outSchoolTotl', 'holiday') },
]

/** The department report's one panel, in screen order. */
export const UNIT_REPORT_FIELDS: ReportField[] = [
  count('practice', '实习：'),
  count('resignation', '辞职：'),
  count('transfer', '调入：'),
  count('recall', '调出：'),
  count('newHire', '新聘：'),
  count('leadingTeacher', '带队教师：'),
  count('businessTrip', '出差(含培训)：'),
  count('leave', '请假：'),
  total('total', '总计：'),
  text('practiceList', '实习名单：'),
  text('resignationList', '辞职名单：'),
  text('transferList', '调入名单：'),
  text('recallList', '调出名单：'),
  text('newHireList', '新聘名单：'),
  text('pluralismList', '兼职名单：'),
  text('leadingTeacherList', '带队教师名单：'),
  text('businessTripList', '出差名单：'),
  text('leaveList', '请假名单：'),
  text('remark', '备注：'),
]

export const UNIT_REPORT_TOTALS: TotalRule[] = [
  { target: 'total', terms: plus('practice', 'resignation', 'transfer', 'recall', 'newHire', 'leadingTeacher', 'businessTrip', 'leave') },
]
