// A signed-in page without the login form: the journeys of the member's own area start here.
import type { Page } from 'playwright-core'
import { baseUrl, openPage, smsCodeFor } from './support'

/** Signs in through the services and opens `path` with the session stored, as the login page leaves it. */
export async function signedInPage(mobile: string, path: string): Promise<Page> {
  const page = await openPage('/')
  const api = page.request
  await api.post(`${baseUrl()}/api/v1/site/sms-code`, { data: { mobile, usage: 'login' } })
  const code = await smsCodeFor(mobile)
  const login = (await (await api.post(`${baseUrl()}/api/v1/site/mobile-login`, { data: { mobile, code, group: 'app' } })).json()) as {
    message: string
    data: { access_token: string; member: unknown } | null
  }
  if (!login.data) throw new Error(`sign-in of ${mobile} refused: ${login.message}`)
  await page.evaluate((d) => {
    localStorage.setItem('vez:token', JSON.stringify(d.access_token))
    localStorage.setItem('vez:userInfo', JSON.stringify(d.member))
  }, login.data)
  await page.goto(baseUrl() + path)
  await page.waitForSelector('.vez-page.is-active')
  return page
}
