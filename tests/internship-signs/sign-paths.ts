import { bases } from '../demo-fixtures'
import type { TestApp } from '../harness'

const kova = (path: string) => `${bases.kova}${path}`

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

export const sent = (app: TestApp, url: string) => app.requests().filter((r) => r.url === url).map((r) => r.params)

export const SIGN_PAGES = { internship: 'html/qil/sign/qiandao', main: 'html/sign/qiandao' } as const
