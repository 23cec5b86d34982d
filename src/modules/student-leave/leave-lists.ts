import { incrementalListSource } from '@/components/paged-tab-list'
import { textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { LEAVE_PATHS, readLeaveRow } from './leave-record'

/** The tab of the student's own list that holds the leaves waiting for the return registration. */
export const AWAITING_RETURN = 4

const STUDENT_TABS = [
  { index: 0, label: '待审核' },
  { index: 1, label: '已通过' },
  { index: 2, label: '未通过' },
  { index: 3, label: '待放行' },
  { index: AWAITING_RETURN, label: '待销假' },
]

const STAFF_TABS = [
  { index: 0, label: '待审核' },
  { index: 1, label: '已通过' },
  { index: 2, label: '未通过' },
  { index: 3, label: '待销假' },
]

/** The student's own leaves, in five tabs by state. */
export const ownLeavesSource = (screen: ScreenContext) =>
  incrementalListSource({ screen, tabs: STUDENT_TABS, path: LEAVE_PATHS.list, rowsKey: 'leaveList', readRow: readLeaveRow })

/** The student's leaves waiting for the return registration, as one list. */
export const awaitingReturnSource = (screen: ScreenContext) =>
  incrementalListSource({
    screen,
    tabs: [{ index: AWAITING_RETURN, label: '待销假' }],
    path: LEAVE_PATHS.list,
    rowsKey: 'leaveList',
    readRow: readLeaveRow,
  })

/** The leaves a class teacher registered, in four tabs by state. */
export const registeredLeavesSource = (screen: ScreenContext) =>
  incrementalListSource({
    screen,
    tabs: STAFF_TABS,
    path: LEAVE_PATHS.staffList,
    rowsKey: 'leaveList',
    readRow: readLeaveRow,
    tabFields: (tab) => ({ dataType: tab, empId: textOf(screen.state.sourceId) }),
  })
