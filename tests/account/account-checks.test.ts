/*
 * Pins down the rules that account forms apply to typed values before saving. Each table row feeds
 * one raw string to a check and compares the exact verdict: null or a Chinese message from
 * profileProblem, true or false from the password and feedback phone checks. The checks are called
 * directly, with no app or server, so a failing row points straight at a rule.
 */
import { describe, expect, it } from 'vitest'
import { isFeedbackMobile, isLongEnoughPassword, profileProblem, type ProfileFields } from '@/modules/account/account-checks'

/**
 * Fields left out become empty, and empty fields pass, so the verdict in each table comes from the
 * one field the row sets.
 */
const profile = (fields: Partial<ProfileFields>): ProfileFields => ({ phoneNum: '', shortPhone: '', IDCards: '', emailAddress: '', ...fields })

describe('profile checks', () => {
  // Landline numbers of 7 or 8 digits pass with or without an area code. An extension of 2 or 3
  // digits passes but one of 5 is refused, and a mobile number may not be split by dashes.
  it.each([
    ['13812345678', null],
    ['12812345678', '联系电话格式不正确！'],
    ['88886666', null],
    ['8888666', null],
    ['0571-88886666', null],
    ['021-88886666-123', null],
    ['88886666-12', null],
    ['0571-88886666-12345', '联系电话格式不正确！'],
    ['138-1234-5678', '联系电话格式不正确！'],
  ])('contact phone %s gives %s', (phoneNum, fault) => {
    expect(profileProblem(profile({ phoneNum }))).toBe(fault)
  })

  it.each([
    ['661234', null],
    ['+86 138-1234 5678', null],
    ['+8613812345678901', null],
    ['12-', '联系电话格式不正确！'],
    ['ab12', '联系电话格式不正确！'],
    ['+ 12', '联系电话格式不正确！'],
  ])('short number %s gives %s', (shortPhone, fault) => {
    expect(profileProblem(profile({ shortPhone }))).toBe(fault)
  })

  it('answers a long malformed short number at once', () => {
    const started = performance.now()
    // Builds 10,003 characters: a 1, then 5,000 times " 1", then "-x". The bad ending makes the
    // whole match fail, which is where a backtracking pattern would try a huge number of splits
    // and hang the screen.
    expect(profileProblem(profile({ shortPhone: `1${' 1'.repeat(5000)}-x` }))).toBe('联系电话格式不正确！')
    expect(performance.now() - started).toBeLessThan(200)
  })

  // The birthday sits after the first six digits. In 33010219851315123X it reads 19851315, so
  // month 13 fails, and 19850230 fails as 30 February, while 20000229 is a real leap day. The
  // 15-digit form has a two-digit year: 850315 passes, 851315 does not. Wrong length or a wrong
  // last letter gives the format message instead.
  it.each([
    ['33010219850315123X', null],
    ['330102198503151234', null],
    ['33010219851315123X', '身份证号中的生日不是有效日期！'],
    ['330102198502301234', '身份证号中的生日不是有效日期！'],
    ['3301021985031512', '身份证号格式不正确！'],
    ['33010219850315123Y', '身份证号格式不正确！'],
    ['330102200002291234', null],
    ['330102850315123', null],
    ['330102851315123', '身份证号中的生日不是有效日期！'],
  ])('identity number %s gives %s', (IDCards, fault) => {
    expect(profileProblem(profile({ IDCards }))).toBe(fault)
  })

  it.each([
    ['wang.ming-1@qingyu.edu.cn', null],
    ['a_b@x.cn', null],
    ['wang@qingyu', '电子邮箱格式不正确！'],
    ['.wang@qingyu.cn', '电子邮箱格式不正确！'],
    ['wang@qingyu.education', '电子邮箱格式不正确！'],
  ])('mail %s gives %s', (emailAddress, fault) => {
    expect(profileProblem(profile({ emailAddress }))).toBe(fault)
  })

  it('checks the fields in screen order and passes empty fields', () => {
    expect(profileProblem(profile({}))).toBeNull()
    // All three values are faulty, yet only the phone message comes back: the first fault in
    // screen order wins.
    expect(profileProblem(profile({ phoneNum: 'x', IDCards: 'y', emailAddress: 'z' }))).toBe('联系电话格式不正确！')
    expect(profileProblem(profile({ IDCards: 'y', emailAddress: 'z' }))).toBe('身份证号格式不正确！')
  })
})

describe('password and feedback phone rules', () => {
  // Total length is not enough. "abc-def!" has 8 characters but only runs of three between the
  // signs, and the sliced "abcde-fg" has five and two, so both fail. "ab_cd9-x" passes with the
  // six-character run "ab_cd9", in which the underscore counts.
  it.each([
    ['abcdef', true],
    ['abc-def!', false],
    ['ab_cd9-x', true],
    ['abcde-fghij'.slice(0, 8), false],
    ['abcdefghijklmnopqrst', true],
  ])('new password %s passes the length rule: %s', (password, passes) => {
    expect(isLongEnoughPassword(password)).toBe(passes)
  })

  // One leading 0 is allowed before the 11 digits. The prefixes 168 and 198 are refused here, so
  // this rule must not be widened without changing these rows.
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false],
  ])('feedback phone %s passes: %s', (phone, passes) => {
    expect(isFeedbackMobile(phone)).toBe(passes)
  })
})
