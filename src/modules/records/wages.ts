import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'

export const WAGES_PATHS = {
  year: '/wages/getWagesListByYear',
  detail: '/wages/getWageDetail',
} as const

export const FIRST_WAGE_YEAR = 2008

/** Whose slips they are: department and staff number. */
export interface SalaryOwner {
  bm: string
  gh: string
}

export interface SalaryMonth {
  wageId: string
  month: string
  isShow: boolean
  yf: string
  kf: string
  sf: string
}

export interface SalaryItem {
  itemName: string
  type: string
  money: string
}

export const readOwner = (value: unknown): SalaryOwner | null => {
  if (!value || typeof value !== 'object') return null
  const owner = asRecord(value)
  return { bm: textOf(owner.bm), gh: textOf(owner.gh) }
}

export const readMonth = (value: unknown): SalaryMonth => {
  const month = asRecord(value)
  return {
    wageId: textOf(month.wageId),
    month: textOf(month.month),
    isShow: month.isShow === true || month.isShow === 'true',
    yf: textOf(month.yf),
    kf: textOf(month.kf),
    sf: textOf(month.sf),
  }
}

export type WageYear =
  | { outcome: 'answered'; owner: SalaryOwner | null; months: SalaryMonth[] | null }
  | { outcome: 'failed' }

/** The year's slips: the owner whatever the status, the months only on `status` true. */
export async function wagesOfYear(screen: ScreenContext, year: string): Promise<WageYear> {
  const asked = await mainServer.get(screen, WAGES_PATHS.year, { year })
  if (!asked.reply) return { outcome: 'failed' }
  const months = isSuccess(asked.reply) ? listOf(asked.reply.mothList).map(readMonth) : null
  return { outcome: 'answered', owner: readOwner(asked.reply.userInfo), months }
}

/** The month's items, from the bare list the server answers with; null when it fails or sends no list. */
export async function wageItems(screen: ScreenContext, wageId: string): Promise<SalaryItem[] | null> {
  const { value } = await mainServer.getBare(screen, WAGES_PATHS.detail, { wageId })
  return Array.isArray(value) ? listOf(value).map((item) => ({ itemName: textOf(item.itemName), type: textOf(item.type), money: textOf(item.money) })) : null
}

/** An item's amount: paid ("1", "2") plainly, a deduction ("0") after " - "; null for another type. */
export function itemAmount(item: SalaryItem): { text: string; deduction: boolean } | null {
  if (item.type === '1' || item.type === '2') return { text: `${item.money}元`, deduction: false }
  if (item.type === '0') return { text: ` - ${item.money}元`, deduction: true }
  return null
}
