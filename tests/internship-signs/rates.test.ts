/*
 * Table tests for the functions that turn a rate into percent text and a sign time into HH:mm,
 * with empty text for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { percentOf, rateText, signTimeText } from '@/modules/internship-signs'

describe('rates times 100', () => {
  // Plain multiplication fails some rows: 0.29 * 100 is 28.999999999999996 in floating point. 1e-7
  // must come out without an exponent.
  it.each([
    [0.875, '87.5'],
    [0.29, '29'],
    [0.57, '57'],
    [0.5, '50'],
    [1, '100'],
    [0, '0'],
    [0.07, '7'],
    [0.0125, '1.25'],
    [0.123456, '12.3456'],
    [1.5, '150'],
    ['0.29', '29'],
    [' 0.875 ', '87.5'],
    [1e-7, '0.00001'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j reads %j', (rate, percent) => {
    expect(percentOf(rate)).toBe(percent)
  })

  it('adds "%" to a rate and nothing to none', () => {
    expect([rateText(0.29), rateText(1), rateText(undefined)]).toEqual(['29%', '100%', ''])
  })
})

describe('sign times as HH:mm', () => {
  // Month 11 is December. Built in local time, so 08:05 holds in any time zone.
  const at805 = new Date(2026, 11, 2, 8, 5, 9)
  it.each([
    [at805.getTime(), '08:05'],
    [String(at805.getTime()), '08:05'],
    ['2026-12-02 08:05:09', '08:05'],
    ['2026/12/02 23:59', '23:59'],
    ['', ''],
    ['昨天', ''],
  ])('%j shows %j', (value, text) => {
    expect(signTimeText(value)).toBe(text)
  })
})
