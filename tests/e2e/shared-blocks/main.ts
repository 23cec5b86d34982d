import 'vant/lib/index.css'
import '@/styles.css'
import { createApp } from 'vue'
import { createStandInHost } from '../stand-in-host'
import { getState } from '@/shell/login-state'
import { createMask } from '@/shell/mask'
import { createRequestFunctions } from '@/shell/request'
import { createScreenContext, screenKey } from '@/shell/screen'
import StandInForm from './StandInForm.vue'

/**
 * The real browser host with a stand-in form of a later module, which asks the shared pickers, attaches
 * files and previews them as the module forms will; the signed-in login record is seeded by the test.
 */
const browserHost = createStandInHost()
const form = browserHost.windows.openLaunch('html/standIn/standIn-form')
const mask = createMask()
const screen = createScreenContext(browserHost, form, getState(browserHost.storage), mask, createRequestFunctions(browserHost, mask))
void browserHost.windows.whenLoaded(form).then(() => {
  const holder = document.createElement('div')
  form.element.appendChild(holder)
  createApp(StandInForm).provide(screenKey, screen).mount(holder)
})
