/** An entry of a home's grid or an application menu: its label, icon and the page it opens, as written from its folder. */
export interface Entry {
  label: string
  /** The kit's icon name. */
  icon: string
  page: string
  color: string
}

const BLUE = '#4a90e2'
const GREEN = '#3cb371'
const ORANGE = '#f5a623'
const RED = '#e8546b'
const PURPLE = '#8e6fd8'

/** Opened from `html/qil/home`. */
export const INTERN_GRID: Entry[] = [
  { label: '实习通知', icon: 'volume-o', page: '../notice/list_main', color: ORANGE },
  { label: '实习文件', icon: 'description-o', page: '../files/file_list', color: BLUE },
  { label: '周报', icon: 'notes-o', page: '../sxrz/zb/student_log_list', color: GREEN },
  { label: '月报', icon: 'calendar-o', page: '../sxrz/yb/student_yb_list', color: PURPLE },
  { label: '我的申请', icon: 'records-o', page: '../sxsq/qil_mine', color: RED },
  { label: '签到', icon: 'location-o', page: '../sign/qiandao', color: BLUE },
  { label: '实习报告', icon: 'orders-o', page: '../xssxbg/qil_xssxbg_myList', color: ORANGE },
  { label: '实习评价', icon: 'star-o', page: '../sxpj/sxpj_self_list', color: GREEN },
]

/** Opened from `html/qil/home`; the slider's first page holds the first eight. */
export const TEACHER_GRID: Entry[] = [
  { label: '实习通知', icon: 'volume-o', page: '../notice/list_main', color: ORANGE },
  { label: '实习文件', icon: 'description-o', page: '../files/file_list', color: BLUE },
  { label: '签到统计', icon: 'location-o', page: '../sign/signstatistics', color: GREEN },
  { label: '周报', icon: 'notes-o', page: '../rzpy/zb/rzpy_zb_list', color: PURPLE },
  { label: '月报', icon: 'calendar-o', page: '../rzpy/yb/rzpy_yb_list', color: RED },
  { label: '实习申请', icon: 'records-o', page: '../sxsp/qil_sp_mine', color: BLUE },
  { label: '实习报告', icon: 'orders-o', page: '../xssxbg/qil_xssxbg_pyList', color: ORANGE },
  { label: '实习评价', icon: 'star-o', page: '../sxpj/sxpj_teacher_list', color: GREEN },
  { label: '实习巡查', icon: 'aim', page: '../sxxc/qil_sxxc_list', color: PURPLE },
  { label: '实习秀', icon: 'photo-o', page: '../sxx/qil_sxx_list', color: RED },
  { label: '我的实习秀', icon: 'photograph', page: '../sxx/qil_sxx_myList', color: BLUE },
]

export const GRID_PAGE = 8

/** The intern's "我的申请", opened from `html/qil/sxsq`. */
export const APPLY_MENU: Entry[] = [
  { label: '实习申请', icon: 'records-o', page: '../sxsq/qil_sxsqlist', color: BLUE },
  { label: '变更申请', icon: 'exchange', page: '../sxbg/qil_sxbg_list', color: GREEN },
  { label: '请假申请', icon: 'clock-o', page: '../xsqj/qil_xsqj_myList', color: ORANGE },
  { label: '结束申请', icon: 'close', page: '../sxjs/qil_sxjs_list', color: RED },
]

/** The teacher's "申请审批", opened from `html/qil/sxsp`. */
export const REVIEW_MENU: Entry[] = [
  { label: '实习申请', icon: 'records-o', page: '../sxsp/qil_sxsp_list', color: BLUE },
  { label: '变更申请', icon: 'exchange', page: '../sxbgsp/qil_sxbgsp_list', color: GREEN },
  { label: '请假申请', icon: 'clock-o', page: '../xsqj/qil_xsqj_pyList', color: ORANGE },
  { label: '结束申请', icon: 'close', page: '../sxjs/qil_sxjssp_list', color: RED },
]

/** A row whose page is "#" opens nothing. */
export const opensPage = (entry: Entry) => entry.page !== '#'
