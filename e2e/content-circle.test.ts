import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPage, smsCodeFor, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

// Seeded members of the circle, so that the journeys here touch no other file's member; one per
// journey, as a second code for the same number inside a minute is refused.
const MOBILE = '13903190004'
const NAME = '刘志强'
const VIDEO_MOBILE = '13903190005'
const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)

async function signedInPage(mobile = MOBILE): Promise<Page> {
  const page = await openPage('/pages/login/login')
  await active(page, 'input[name="phone"]').fill(mobile)
  await active(page, '.vez-login__code-btn').click()
  await expect.poll(() => active(page, '.vez-login__code-btn').textContent(), { timeout: 5000 }).toMatch(/秒后重新获取/)
  await active(page, 'input[name="code"]').fill(await smsCodeFor(mobile))
  await active(page, '.vez-login__checkbox').click()
  await active(page, '.vez-login__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  return page
}

async function openRoute(page: Page, path: string): Promise<void> {
  await page.goto(baseUrl() + path)
  await page.waitForSelector('.vez-page.is-active')
}

describe('community circle in the browser', () => {
  it('likes, comments and answers, and finds all three again on the next visit', async () => {
    const page = await signedInPage()
    await openRoute(page, '/pagesWodefuye/circle/circle?storeId=-1')
    const first = active(page, '.circle-note').first()
    await first.waitFor()
    expect(await active(page, '.circle__title').textContent()).toBe('属于老人的朋友圈')

    const like = first.locator('.circle-note__like')
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true'
    if (wasLiked) {
      await like.click()
      await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    }
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => first.locator('.circle-note__likes').textContent()).toContain(NAME)

    const stamp = String(Date.now()).slice(-6)
    await first.locator('.circle-note__talk').click()
    const input = active(page, '.circle-bar__input')
    await input.fill(`看着真热闹${stamp}`)
    await active(page, '.circle-bar__send').click()
    await expect.poll(() => first.locator('.circle-note__comment').last().textContent()).toContain(`${NAME}:看着真热闹${stamp}`)

    // Answer the first line: the answer stands right under it.
    const lines = first.locator('.circle-note__comment')
    const answered = (await lines.first().locator('.circle-note__who').first().textContent()) ?? ''
    await lines.first().click()
    await input.fill(`谢谢关心${stamp}`)
    await input.press('Enter')
    await expect.poll(async () => (await lines.nth(1).textContent())?.replace(/\s+/g, '')).toBe(`${NAME}回复${answered}:谢谢关心${stamp}`)

    await openRoute(page, '/pagesWodefuye/circle/circle?storeId=-1')
    const again = active(page, '.circle-note').first()
    await again.waitFor()
    expect(await again.locator('.circle-note__like').getAttribute('aria-pressed')).toBe('true')
    const texts = (await again.locator('.circle-note__comment').allTextContents()).map((t) => t.replace(/\s+/g, ''))
    expect(texts).toContain(`${NAME}:看着真热闹${stamp}`)
    expect(texts[texts.indexOf(`${NAME}回复${answered}:谢谢关心${stamp}`) - 1]).toMatch(new RegExp(`^${answered}`))
    await page.context().close()
  })

  it('asks a visitor to sign in before a like and opens no comment bar', async () => {
    const page = await openPage('/pagesWodefuye/circle/circle?storeId=-1&title=%E6%82%A3%E8%80%85%E5%9C%88')
    await active(page, '.circle-note').first().waitFor()
    expect(await active(page, '.vez-titlebar__title').textContent()).toBe('患者圈')
    await active(page, '.circle-note .circle-note__like').first().click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('请先登录')
    await active(page, '.circle-note .circle-note__talk').first().click()
    expect(await active(page, '.circle-bar').count()).toBe(0)
    await page.context().close()
  })
})

describe('videos in the browser', () => {
  it('searches the group videos, opens one that plays by itself, and a like and the footprint are there on the next visit', async () => {
    const page = await signedInPage(VIDEO_MOBILE)
    await openRoute(page, '/pagesWodefuye/videoCenter/videoCenter')
    await active(page, '.video-card').first().waitFor()
    const input = active(page, '.video-center__search input')
    await input.fill('太极')
    await input.press('Enter')
    await expect
      .poll(async () => {
        const titles = await active(page, '.video-card__title').allTextContents()
        return titles.length > 0 && titles.every((t) => t.includes('太极'))
      })
      .toBe(true)
    const title = (await active(page, '.video-card__title').first().textContent()) ?? ''
    await active(page, '.video-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/video/video')
    expect(await active(page, '.video-detail__title').textContent()).toBe(title)
    const player = active(page, 'video')
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true)

    const like = active(page, '.article-stats__like')
    const count = Number(await active(page, '.article-stats__count').textContent())
    const liked = (await like.getAttribute('aria-pressed')) === 'true'
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(String(!liked))
    const after = Number(await active(page, '.article-stats__count').textContent())
    expect(after).toBe(liked ? count - 1 : count + 1)
    const views = await active(page, '.article-stats__views').textContent()

    await page.reload()
    await active(page, '.video-detail__title').waitFor()
    expect(await active(page, '.article-stats__like').getAttribute('aria-pressed')).toBe(String(!liked))
    expect(Number(await active(page, '.article-stats__count').textContent())).toBe(after)
    expect(await active(page, '.article-stats__views').textContent()).not.toBe(views)
    const footprints = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('vez:token') ?? '""') as string
      const res = await fetch('/api/hospital/weapp/visit/index', { headers: { 'x-api-key': token } })
      return ((await res.json()) as { data: { title: string; path: string }[] }).data
    })
    expect(footprints[0]).toMatchObject({ title })
    expect(footprints[0].path).toContain('pagesWodefuye/video/video')
    await page.context().close()
  })
})
