/*
 * Checks the pure rules behind the registration forms, without opening the app: validity of
 * identity numbers, the birth date and sex read from them, phone numbers and scores. Each table
 * pairs an input with its exact result, so the rows around a limit define the rule.
 */
import { describe, expect, it } from 'vitest'
import { identityNumberProblem } from '@/modules/account'
import { identityFacts, isElectronicPhone, isOnlinePhone, isScore } from '@/modules/registration'

describe('identity numbers', () => {
  // Dates are checked against the real calendar: 29 February passes in 2008 but not in 1900, which
  // was no leap year. Numbers of 15 digits carry a two-digit year of the 1900s, so 080229 is valid
  // (1908) and 090229 is not. A final X is accepted with 18 characters but not with 15.
  it.each([
    ['33010220090315123X', null],
    ['330102200902281234', null],
    ['330102200902301234', '身份证号中的生日不是有效日期！'],
    ['33010220090230123X', '身份证号中的生日不是有效日期！'],
    ['330102200802291234', null],
    ['330102190002291234', '身份证号中的生日不是有效日期！'],
    ['330102200013011234', '身份证号中的生日不是有效日期！'],
    ['3301022009031512345', '身份证号格式不正确！'],
    ['33010220090315123', '身份证号格式不正确！'],
    ['33010220090315123Y', '身份证号格式不正确！'],
    ['330102x00903151234', '身份证号中的生日不是有效日期！'],
    ['330102090315123', null],
    ['330102080229123', null],
    ['330102090229123', '身份证号中的生日不是有效日期！'],
    ['330102091315123', '身份证号中的生日不是有效日期！'],
    ['33010209031512X', '身份证号格式不正确！'],
  ])('%s gives %s', (idNumber, fault) => {
    expect(identityNumberProblem(idNumber)).toBe(fault)
  })

  // Sex follows the 17th of 18 digits or the last of 15, odd for male: in 330102200903151242 that
  // digit is 4, so female.
  it.each([
    ['330102200903151231', { birthDate: '2009-03-15', sexText: '男', sexCode: '1' }],
    ['330102200903151242', { birthDate: '2009-03-15', sexText: '女', sexCode: '2' }],
    ['33010220090315120X', { birthDate: '2009-03-15', sexText: '女', sexCode: '2' }],
    ['330102090315123', { birthDate: '1909-03-15', sexText: '男', sexCode: '1' }],
    ['330102851120124', { birthDate: '1985-11-20', sexText: '女', sexCode: '2' }],
  ])('%s is read as %o', (idNumber, facts) => {
    expect(identityFacts(idNumber)).toEqual(facts)
  })
})

describe('phone and score rules', () => {
  // The rules differ in the mobile prefixes: 16 and 19 pass the electronic rule alone.
  it.each([
    ['13912345678', true, true],
    ['17912345678', true, true],
    ['16912345678', false, true],
    ['19912345678', false, true],
    ['12912345678', false, false],
    ['0571-8888666-12', true, true],
    ['88886666', true, true],
    ['888866', false, false],
    ['13912345678 ', false, false],
  ])('%s passes the online rule: %s, the electronic rule: %s', (phone, online, electronic) => {
    expect([isOnlinePhone(phone), isElectronicPhone(phone)]).toEqual([online, electronic])
  })

  // One to three digits, then optionally a point with one or two more; a point needs digits on
  // both sides.
  it.each([
    ['0', true],
    ['650', true],
    ['98.5', true],
    ['120.25', true],
    ['1000', false],
    ['.5', false],
    ['98.', false],
    ['98.123', false],
  ])('score %s passes: %s', (score, passes) => {
    expect(isScore(score)).toBe(passes)
  })
})
