import { defaultMonth } from '@/shell/dates'
import type { Params } from '@/shell/http'
import { LOG_TYPE, type LogKind } from './logs'
import { weekOfMonth } from './weeks'

/** The month (YYYY-MM) and, on weekly screens, the week (1 to 6) a log screen shows. */
export interface Period {
  month: string
  week: number
}

/** This month, with this week or week 1. */
export function currentPeriod(now: Date, week: 'today' | 'first'): Period {
  return { month: defaultMonth(now), week: week === 'today' ? weekOfMonth(now) : 1 }
}

/** What a list call sends of its period: `month`, `type`, and on weekly screens `week`. */
export function periodParams(kind: LogKind, period: Period): Params {
  return kind === 'week' ? { month: period.month, type: LOG_TYPE.week, week: period.week } : { month: period.month, type: LOG_TYPE.month }
}
