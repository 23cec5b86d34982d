/*
 * Loads the built app, checks the policy in its meta tag, then tries six ways of running script in
 * the page. Every attempt would push a word to `window.ran` or load a script from the demo server,
 * while each refusal is noted in `window.refused`. The test passes when the first list stays empty
 * and the second holds exactly the expected six entries.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'

declare global {
  interface Window {
    ran?: string[]
    refused?: string[]
  }
}

describe('the content security policy of the built app', () => {
  const browser = useBrowser()

  it('refuses script that slipped into the page as markup, from anywhere but the app, and eval', async () => {
    const page = await browser.phone()
    await page.getByPlaceholder('请输入账号').waitFor()
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self';")

    // The test's own code runs past the policy; what it adds to the page runs as the page's own would.
    const demoScript = `${browser.demoUrl()}/kova/api/demo/script.js`
    // The arrays and the listener are set up before the first attempt, since a violation raised
    // earlier would go unrecorded.
    await page.evaluate((demoScript) => {
      window.ran = []
      window.refused = []
      document.addEventListener('securitypolicyviolation', (event) => window.refused!.push(`${event.effectiveDirective} ${event.blockedURI}`))
      const inline = document.createElement('script')
      inline.textContent = 'window.ran.push("inline script")'
      document.body.append(inline)
      // Script elements inserted as HTML text do not run in any case, so the markup attempt uses
      // an event handler instead. `data:,` is no image, so loading it fails and would fire
      // `onerror`.
      document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.ran.push(\'event handler\')">')
      for (const src of ['data:text/javascript,window.ran.push("data: script")', demoScript]) {
        const external = document.createElement('script')
        external.src = src
        document.body.append(external)
      }
      // A string handed to `setTimeout` is compiled like `eval`; the cast only gets it past the
      // type checker.
      setTimeout('window.ran.push("timer text")' as unknown as () => void)
      const link = document.createElement('a')
      link.href = 'javascript:window.ran.push("javascript: address")'
      document.body.append(link)
      link.click()
    }, demoScript)
    await page.waitForFunction(() => window.refused!.length >= 6)
    // Gives a script that starts late, or a seventh refusal, time to show up before the lists are
    // read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => window.ran)).toEqual([])
    // Refusals come in no fixed order, so both sides are sorted. Duplicates count:
    // `script-src-elem inline` has to appear twice.
    expect((await page.evaluate(() => window.refused))!.sort()).toEqual(
      [
        'script-src-elem inline', // the inline script
        'script-src-attr inline', // the event handler
        'script-src-elem data', // the data: script
        `script-src-elem ${demoScript}`, // a script of another server
        'script-src eval', // the timer text
        'script-src-elem inline', // the javascript: address
      ].sort(),
    )
    expect(browser.policyViolations().length).toBeGreaterThanOrEqual(6)
  })
})
