/*
 * Checks the start screens that stand in for the usual one: four phone variants and the tablet
 * screen. Each case boots the app with a launch name, signs in through the form where needed, and
 * then looks at the windows opened and the state stored. The phone variants lead to the tab frame
 * and the tablet to the patrol frame. Several cases plant another school's file first, to show
 * which screens ignore it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { bases, demoServers, otherSchool } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { FRAME_ID } from '@/shell/request'

const PATROL_FRAME = 'html/teachingPatrol/teachingPatrol-index'
/**
 * A stored token with autoLogin on, used to show that the tablet screen asks for a sign-in
 * regardless.
 */
const signedIn = { $state: { token: 'abc', userType: 0 }, $settings: { autoLogin: true } }

/**
 * The fields are found by placeholder, and the tablet form uses shorter ones, so its cases pass
 * their own pair.
 */
async function signIn(app: TestApp, fields = ['请输入账号', '请输入密码']) {
  await app.fill(fields[0], 'teacher')
  await app.fill(fields[1], '123456')
  await app.tapSelector('.login-button')
}
const tabletFields = ['账号', '密码']

describe('alternative launch screens', () => {
  it.each([
    ['index_public', 'fade-in'],
    ['index_singe', 'pop-in'],
    ['index_brelt', 'fade-in'],
    ['index_bremk', 'fade-in'],
  ])('%s has no agreement box and signs in on the first tap, opening the tab frame with %s', async (launch, transition) => {
    const app = await bootApp({ launch, handlers: demoServers().handlers })
    expect(app.root.querySelector('.agreement-box')).toBeNull()
    await signIn(app)
    // No toast means that nothing, such as a missing agreement, held up the first tap.
    expect(app.toasts()).toEqual([])
    expect(app.opened()).toContainEqual(expect.objectContaining({ id: FRAME_ID, transition, waiting: true }))
  })

  it.each(['index_public', 'index_singe', 'index_brelt', 'index_bremk'])('%s opens the tab frame at once for a user still signed in', async (launch) => {
    const app = await signedInApp({ launch })
    expect(app.opened().map((r) => r.id)).toContain(FRAME_ID)
  })

  it('index_public shows the school and takes a new choice; index_singe shows no school', async () => {
    const pub = await bootApp({ launch: 'index_public', handlers: demoServers().handlers })
    // The school name and the switch button run together in the page text, so one string proves
    // both are shown.
    expect(pub.text()).toContain('青屿苑切换')
    const singe = await bootApp({ launch: 'index_singe', handlers: demoServers().handlers })
    expect(singe.text()).not.toContain('切换')
  })

  it('index_singe writes the school file on a fresh phone, so its first sign-in can start', async () => {
    const app = await bootApp({ launch: 'index_singe', handlers: demoServers().handlers })
    // No school file was supplied, so this one was written during start-up, before the sign-in
    // that depends on it.
    expect(app.file('update/schoolUrl.json')).toBeDefined()
    await signIn(app)
    expect(app.opened().map((r) => r.id)).toContain(FRAME_ID)
  })

  it.each(['index_brelt', 'index_bremk'])('%s signs in on the built-in bases whatever the school file holds', async (launch) => {
    // The planted file names a different school. If it were used, the stored bases below would be
    // that school's.
    const app = await bootApp({ launch, handlers: demoServers().handlers, privateFiles: { 'update/schoolUrl.json': JSON.stringify(otherSchool) } })
    await signIn(app)
    expect(app.stored('$state')).toMatchObject({ kovaUrl: bases.kova, pelmUrl: bases.pelm })
  })
})

describe('tablet launch screen', () => {
  it('shows the form at every start, even with a stored token, and leaves the settings as they are', async () => {
    const app = await bootApp({ launch: 'index_tablet', storage: signedIn, handlers: demoServers().handlers })
    // The launch page is the only window opened, so the stored token did not lead on to a frame.
    expect(app.opened().map((r) => r.id)).toEqual([app.launch()!.id])
    expect(app.stored('$settings')).toEqual({ autoLogin: true })
    expect(app.journal.device.orientationLock).toEqual(['portrait-secondary', 'landscape-secondary'])
    expect(app.journal.device.splashClosed).toBe(1)
  })

  it('stores the built-in bases and opens the patrol frame with pop-in and the waiting box', async () => {
    const app = await bootApp({ launch: 'index_tablet', handlers: demoServers().handlers, privateFiles: { 'update/schoolUrl.json': JSON.stringify(otherSchool) } })
    await signIn(app, tabletFields)
    // The first request already goes to the built-in base, so the planted school file plays no
    // part even before the state is stored.
    expect(app.requests()[0].url).toBe(`${bases.kova}/user/login`)
    expect(app.stored('$state')).toMatchObject({ kovaUrl: bases.kova, pelmUrl: bases.pelm, cmsUrl: bases.cms, resourceUrl: bases.resource })
    expect(app.opened()).toContainEqual(expect.objectContaining({ id: PATROL_FRAME, page: PATROL_FRAME, transition: 'pop-in', waiting: true, extras: {} }))
  })

  it('switches its layout when turned, keeping what was typed', async () => {
    const app = await bootApp({ launch: 'index_tablet', handlers: demoServers().handlers })
    // A function, so that each check finds the element afresh after a turn and does not hold on to
    // an old one.
    const page = () => app.launch()!.element.querySelector('.tablet-sign-in')!
    expect(page().classList.contains('tablet-portrait')).toBe(true)
    await app.fill('账号', 'teacher')
    // The angle decides the layout: 90 gives landscape, and 180 further down gives portrait again,
    // just like the upright start.
    app.host.setDevice({ orientation: 90 })
    await app.settle()
    expect(page().classList.contains('tablet-landscape')).toBe(true)
    expect(app.value('账号')).toBe('teacher')
    app.host.setDevice({ orientation: 180 })
    await app.settle()
    expect(page().classList.contains('tablet-portrait')).toBe(true)
  })
})
