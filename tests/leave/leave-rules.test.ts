/*
 * Pins down the pure calculations and checks behind the leave form, without booting any screen.
 * Two tables cover the length of long leaves in half days and of short leaves in hours. The rest
 * covers the order in which an incomplete draft is refused and the comma lists in which lessons
 * are sent.
 */
import { describe, expect, it } from 'vitest'
import { leaveProblem, lessonLists, sumDayCount, sumTimeCount, withoutHalfDay, type LeaveDraft } from '@/modules/leave'

describe('half-day count', () => {
  // The expected values fit the difference in days, plus half a day, plus or minus another half
  // when the labels differ. For example, 上午 to 上午 of the next day is 1 + 0.5 = 1.5, and 下午 back to
  // 上午 of the day before is -1 + 0.5 + 0.5 = 0 when the start is 上午 and the end 下午. Reversed dates
  // therefore give zero or less, not an error.
  it.each([
    ['2026-03-02   上午', '2026-03-02   上午', 0.5],
    ['2026-03-02   上午', '2026-03-02   下午', 1],
    ['2026-03-02   下午', '2026-03-02   下午', 0.5],
    ['2026-03-02   下午', '2026-03-02   上午', 0],
    ['2026-03-02   上午', '2026-03-03   上午', 1.5],
    ['2026-03-03   上午', '2026-03-02   下午', 0],
    ['2026-03-03   下午', '2026-03-02   上午', -1],
    ['2026-02-28 上午', '2026-03-01 下午', 2],
    ['2025-12-31   下午', '2026-01-01   上午', 1],
  ])('%s to %s counts %s days', (start, end, days) => {
    expect(sumDayCount(start, end)).toBe(days)
  })

  it('keeps the blanks before the half-day label in the look-up dates', () => {
    expect(withoutHalfDay('2026-03-02   下午')).toBe('2026-03-02   ')
  })
})

describe('short-leave duration', () => {
  // Three hours exactly is still allowed, and 3 hours 1 minute is too long. Twenty-five hours over
  // two days is reported as crossDay, not tooLong. Five minutes is 0.083 hours and becomes '0.08'.
  // A negative duration passes as ok at this stage; the save checks refuse a negative length.
  it.each([
    ['2026-03-02 08:00', '2026-03-02 11:00', { kind: 'ok', hours: '3.00' }],
    ['2026-03-02 08:00', '2026-03-02 09:30', { kind: 'ok', hours: '1.50' }],
    ['2026-03-02 08:00', '2026-03-02 08:05', { kind: 'ok', hours: '0.08' }],
    ['2026-03-02 09:00', '2026-03-02 08:30', { kind: 'ok', hours: '-0.50' }],
    ['2026-03-02 08:00', '2026-03-02 11:01', { kind: 'tooLong' }],
    ['2026-03-02 08:00', '2026-03-03 09:00', { kind: 'crossDay' }],
    ['2026-03-02 08:00', '', { kind: 'incomplete' }],
  ])('%s to %s', (start, end, outcome) => {
    expect(sumTimeCount(start, end)).toEqual(outcome)
  })
})

const lesson = (arrangeId: string, patch: Partial<ReturnType<typeof lessonOf>> = {}) => ({ ...lessonOf(arrangeId), ...patch })
const lessonOf = (arrangeId: string) => ({
  arrangeId, date: '2026-03-02', timeStr: '第1-2节', classId: 'k1', className: '计算机2301班', courseId: `c-${arrangeId}`, courseName: '网页设计',
  changeType: 0 as 0 | 1, colleagueEmpId: '105', colleagueName: '陈静',
})

describe('the save checks', () => {
  // The unpatched draft passes every check, so a refusal comes from the patch alone.
  const draft = (patch: Partial<LeaveDraft>): LeaveDraft => ({
    mode: '0', typeCode: '1', start: '2026-03-02   上午', end: '2026-03-02   下午', length: '1', reason: '培训', lessons: [], ...patch,
  })

  // Rows with two gaps fix the order of the checks: a lesson without a colleague is reported
  // before a missing length, and a missing length before a missing end. A reason made up of
  // blanks, the full-width one included, counts as empty.
  it.each([
    [{ lessons: [lesson('a', { colleagueEmpId: '' })], length: '' }, '请选择调课或代课教师！'],
    [{ end: '', length: '' }, '请假天数不能为0！'],
    [{ mode: '1' as const, length: '0.00' }, '请假时长不能为0！'],
    [{ length: '-0.5' }, '结束时间不能小于开始时间！'],
    [{ typeCode: '' }, '类型不能为空！'],
    [{ start: '' }, '开始时间不能为空！'],
    [{ end: '' }, '结束时间不能为空！'],
    [{ reason: ' \u3000 ' }, '事由不能为空！'],
    [{}, null],
  ])('%o is answered %s', (patch, refusal) => {
    expect(leaveProblem(draft(patch))).toBe(refusal)
  })

  it('sends the lessons as six lists in row order, each entry followed by a comma', () => {
    // Entries at the same position in the six lists belong to the same lesson, so the order must
    // match throughout. No lessons gives empty strings without a lone comma.
    expect(lessonLists([lesson('a'), lesson('b', { changeType: 1, colleagueEmpId: '101', date: '2026-03-03' })])).toEqual({
      types: '0,1,', dates: '2026-03-02,2026-03-03,', userIds: '105,101,', timeStrs: '第1-2节,第1-2节,', classIds: 'k1,k1,', courseIds: 'c-a,c-b,',
    })
    expect(lessonLists([])).toEqual({ types: '', dates: '', userIds: '', timeStrs: '', classIds: '', courseIds: '' })
  })
})
