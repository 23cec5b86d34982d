/** The demo school's one running internship: 李华 (account `student`) placed by his teacher 王明 (account `teacher`). */
export const DEMO_INTERNSHIP = {
  rosterId: 'R-801-1',
  planId: 'plan-2026',
  planTitle: '2026届学生顶岗实习',
  planBegin: '2026-07-01',
  planEnd: '2027-06-30',
  unitName: '青屿数控机械有限公司',
  post: '数控车床操作员',
  intern: { userId: 2001, sourceId: 801, name: '李华', imId: 'im-2001' },
  teacher: { userId: 1001, sourceId: 501, name: '王明', imId: 'im-1001' },
} as const
