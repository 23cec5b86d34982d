/*
 * Pins the rules behind the asset screens with tables of input and expected answer: reading a
 * scanned label, judging a scanned state, and checking the maintenance, purchase and custody
 * transfer forms. A form check gives back one problem text or null, so the tables patch an
 * otherwise filled form and look at the one text that comes out. Where a case breaks two rules at
 * once, the text returned shows which check runs first. No window or server takes part.
 */
import { describe, expect, it } from 'vitest'
import {
  assetNumberOfLabel,
  assetPurchaseProblem,
  emptyMaintenanceForm,
  maintenanceProblem,
  maintenanceState,
  officePurchaseProblem,
  scannedStateProblem,
  transferProblem,
  trimmedAssetPurchase,
  type AssetPurchaseForm,
  type TransferForm,
} from '@/modules/assets'

describe('asset label', () => {
  // The number is the second part between ASCII semicolons, whatever the first part says, and a
  // bare number there is taken as it is. The prefix goes once per colon style: with one full-width
  // and one ASCII colon both prefixes vanish, with two full-width ones the second stays. Blanks
  // around the number are kept.
  it.each([
    ['资产名称：投影仪;资产编号：ZC-01;部门：教务处', 'ZC-01'],
    ['资产名称：投影仪;资产编号:ZC-01', 'ZC-01'],
    ['x;ZC-01', 'ZC-01'],
    ['x;资产编号：资产编号:ZC-01;y', 'ZC-01'],
    ['x;资产编号：资产编号：ZC-01', '资产编号：ZC-01'],
    ['x; 资产编号：ZC-01 ', ' ZC-01 '],
  ])('reads the number of %s as %s', (label, number) => {
    expect(assetNumberOfLabel(label)).toBe(number)
  })

  // Without a semicolon there is no second part, so even a text with the right prefix gives null.
  it.each(['', '资产编号：ZC-01', '{"type":"asset"}'])('takes %j for no label', (text) => {
    expect(assetNumberOfLabel(text)).toBeNull()
  })

  // Three outcomes, and two of them are falsy: '' accepts the asset, a text refuses it with that
  // reason, and null stands for a state without a text, such as 4 or undefined. A caller has to
  // tell '' from null explicitly. Numbers and digit texts are judged alike.
  it.each([
    [0, ''],
    ['0', ''],
    [1, '该资产为报废状态！'],
    ['2', '该资产为报损状态！'],
    [3, '该资产为闲置转态！'],
    [4, null],
    [undefined, null],
  ])('judges a scanned state %j as %j', (state, refusal) => {
    expect(scannedStateProblem(state)).toBe(refusal)
  })
})

describe('maintenance rules', () => {
  const filled = { ...emptyMaintenanceForm(), deviceId: '11', applyUserId: '1001', applyDate: '2026-10-01', maintainUserId: '1102' }

  // The cost may be left empty. Otherwise it needs one to six digits and, after a point, one or
  // two more: 123456.78 fits, 1234567 has seven digits, and '.5' and '5.' lack digits on one side
  // of the point.
  it.each([
    ['', null],
    ['123456.78', null],
    ['0.5', null],
    ['1234567', '维修费用最多6位整数2位小数！'],
    ['1.234', '维修费用最多6位整数2位小数！'],
    ['.5', '维修费用最多6位整数2位小数！'],
    ['5.', '维修费用最多6位整数2位小数！'],
    ['-5', '维修费用最多6位整数2位小数！'],
  ])('a repair cost of %j gives %j', (maintainMoney, problem) => {
    expect(maintenanceProblem({ ...filled, maintainMoney })).toBe(problem)
  })

  it('checks in the order of the form: asset, applicant, date, handler, fault', () => {
    // The over-long description and the bad cost stay in place while the required fields are
    // filled one by one, so each message also proves that its check comes before those two.
    const blank = { ...emptyMaintenanceForm(), troubleDescribe: 'x'.repeat(201), maintainMoney: '1.234' }
    expect(maintenanceProblem(blank)).toBe('资产名称不能为空！')
    expect(maintenanceProblem({ ...blank, deviceId: '1' })).toBe('申请人不能为空！')
    expect(maintenanceProblem({ ...blank, deviceId: '1', applyUserId: '1' })).toBe('申请时间不能为空！')
    expect(maintenanceProblem({ ...blank, deviceId: '1', applyUserId: '1', applyDate: 'd' })).toBe('维修处理人不能为空！')
    expect(maintenanceProblem({ ...filled, troubleDescribe: 'x'.repeat(201) })).toBe('故障描述不能大于200个字符！')
    expect(maintenanceProblem({ ...filled, troubleDescribe: 'x'.repeat(200) })).toBeNull()
  })

  // A leading blank does not matter, and both '0' and the empty text read as 已创建.
  it.each([
    [1, '审核中', 'none'],
    ['2', '审核通过', 'green'],
    [' 3', '审核不通过', 'red'],
    ['4', '个人申请', 'blue'],
    ['0', '已创建', 'none'],
    ['', '已创建', 'none'],
  ])('labels state %j as %s', (state, label, emphasis) => {
    expect(maintenanceState(String(state))).toEqual({ label, emphasis })
  })
})

describe('purchase rules', () => {
  const asset: AssetPurchaseForm = {
    userId: '1001', userName: '王明', applyDate: '2026-10-01', price: '0', sourcesOfFunds: '部门预算', assetName: '投影仪', units: '台', count: '1', use: '教学', require: '',
  }

  // Unlike the repair cost, an empty price has a message of its own. Three blanks pass as a source
  // of funds because that text is not trimmed before the check. The last two rows leave two fields
  // empty each: applicant is reported before date, and date before price.
  it.each([
    [{ price: '0' }, null],
    [{ price: '12345678.99' }, null],
    [{ price: '' }, '预算金额不能为空！'],
    [{ price: '123456789' }, '预算金额最多8位整数2位小数！'],
    [{ price: '1.234' }, '预算金额最多8位整数2位小数！'],
    [{ sourcesOfFunds: '' }, '资金来源不能为空！'],
    [{ sourcesOfFunds: '   ' }, null],
    [{ assetName: 'x'.repeat(20) }, null],
    [{ assetName: 'x'.repeat(21) }, '资产名称不能大于20个字符！'],
    [{ units: '' }, '计量单位不能为空！'],
    [{ units: '五个字单位' }, '计量单位不能大于4个字符！'],
    [{ count: '12345678901' }, '数量不能大于10个字符！'],
    [{ use: '' }, '采购用途不能为空！'],
    [{ use: 'x'.repeat(201) }, '采购用途不能大于200个字符！'],
    [{ require: 'x'.repeat(201) }, '采购要求不能大于200个字符！'],
    [{ userId: '', applyDate: '' }, '申请人不能为空！'],
    [{ applyDate: '', price: '' }, '申请日期不能为空！'],
  ])('an asset purchase with %j gives %j', (patch, problem) => {
    expect(assetPurchaseProblem({ ...asset, ...patch })).toBe(problem)
  })

  it('trims the typed texts, but sends the source of funds as typed', () => {
    const typed = trimmedAssetPurchase({ ...asset, assetName: '  投影仪 ', units: ' 台', count: ' 2 ', use: '\u3000教学 ', sourcesOfFunds: '  ' })
    expect(typed).toMatchObject({ assetName: '投影仪', units: '台', count: '2', use: '教学', sourcesOfFunds: '  ' })
  })

  // The supply counts as chosen by its id: the last call passes although officeSupplie, its name,
  // is still empty.
  it('needs a supply on an office-supply purchase, after the applicant and the date', () => {
    const office = { userId: '1001', userName: '王明', applyDate: '2026-10-01', officeSupplieId: '', officeSupplie: '', count: '', use: '', require: '' }
    expect(officePurchaseProblem(office)).toBe('用品名称不能为空！')
    expect(officePurchaseProblem({ ...office, officeSupplieId: 's1' })).toBe('数量不能为空！')
    expect(officePurchaseProblem({ ...office, officeSupplieId: 's1', count: '2', use: '印卷' })).toBeNull()
  })
})

describe('custody transfer rules', () => {
  const form: TransferForm = {
    receiveType: '0', empId: '105', empName: '陈静', userId: '1105', agencyId: '', agencyName: '', classId: '', className: '', unusedCause: '', saveAddr: '',
  }

  // The last argument of the check, 1001, is the user handing the asset over, so a new custodian
  // with that userId is refused. The final row breaks this rule and the length of the place
  // together and gets the length message, so the comparison of persons runs after it. With
  // receiveType 1 either a department or a class is enough.
  it.each([
    [{ empId: '' }, '负责人不能为空！'],
    [{ receiveType: '1' }, '部门或班级不能为空！'],
    [{ receiveType: '1', classId: '11' }, null],
    [{ receiveType: '1', agencyId: 'a2' }, null],
    [{ unusedCause: 'x'.repeat(201) }, '更换原因不能大于200个字符！'],
    [{ saveAddr: 'x'.repeat(201) }, '存放位置不能大于200个字符！'],
    [{ userId: '1001' }, '请更换负责人！'],
    [{ userId: '1001', saveAddr: 'x'.repeat(201) }, '存放位置不能大于200个字符！'],
  ])('a transfer with %j gives %j', (patch, problem) => {
    expect(transferProblem({ ...form, ...patch } as TransferForm, '1001')).toBe(problem)
  })
})
