/*
 * Gives the sign tests one place for the endpoint addresses they answer and count, and for the
 * window ids of the two sign pages.
 */
import { bases } from '../demo-fixtures'

const kova = (path: string) => `${bases.kova}${path}`

/**
 * ownMonth and studentMonth end in the same name and differ only by the statistics segment, so a
 * mix-up is easy to miss.
 */
export const URLS = {
  today: kova('/practiceSignin/getTodaySignin'),
  time: kova('/practiceSignin/getTime'),
  add: kova('/practiceSignin/addSignin'),
  userInfo: kova('/practiceSignin/getUserInfo'),
  ownMonth: kova('/practiceSignin/getMonthSignin'),
  studentMonth: kova('/practiceSignin/statistics/getMonthSignin'),
  batches: kova('/practiceSignin/statistics/getSignBatch'),
  dayCounts: kova('/practiceSignin/statistics/getSigninByDay'),
  dayList: kova('/practiceSignin/statistics/getSigninListByDay'),
  monthChart: kova('/practiceSignin/statistics/getSignRateListByMonth'),
  monthRate: kova('/practiceSignin/statistics/getSignRateCountByMonth'),
  ranking: kova('/practiceSignin/statistics/getSignListByMonth'),
}

export const SIGN_PAGES = { internship: 'html/qil/sign/qiandao', main: 'html/sign/qiandao' } as const
