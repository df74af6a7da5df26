// Journeys of the member's own area: profile and avatar, log out.
import { afterAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { stopBrowser, topRoute } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)
const AVATAR_FILE = fileURLToPath(new URL('../server/assets/weapp/my/male.png', import.meta.url))
const BUCKET_LIMIT = 5 * 1024 * 1024

/** A photo as a phone takes it: noise, so that it stays large, well over the bucket's limit. */
function largePhoto(width = 1800, height = 1200): Buffer {
  const png = new PNG({ width, height })
  randomBytes(width * height * 4).copy(png.data)
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255
  return PNG.sync.write(png)
}

describe('profile in the browser', () => {
  it('should reopen a visited article from the footprints, edit the profile with an avatar that then shows, and log out', async () => {
    // A number of its own: a second code for a number within a minute is refused.
    const page = await signedInPage('13600136001', '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=1')
    const article = page.locator('.vez-page.is-active')
    await expect.poll(() => article.locator('h1, h2').first().textContent(), { timeout: 5000 }).not.toBe('')

    // The article page logged the visit: the footprints reopen it.
    await page.goto(`${page.url().split('/pagesIndexfuye')[0]}/pagesWodefuye/visit/visit`)
    const rows = active(page, '.records__row')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(0)
    const title = (await active(page, '.records__title').first().textContent()) ?? ''
    expect(title).not.toBe('')
    await rows.first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesIndexfuye/consultPaginate/consultPaginate')
    await expect.poll(() => page.locator('.vez-page.is-active').textContent(), { timeout: 5000 }).toContain(title)

    await page.goto(`${page.url().split('/pagesIndexfuye')[0]}/pagesWodefuye/oneself/oneself`)
    await expect.poll(() => active(page, '.oneself__name').textContent()).toBe('檀溪用户6001')
    await active(page, '.oneself__row').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/EditInformation/EditInformation')

    const chooser = page.waitForEvent('filechooser')
    await active(page, '.edit-info__avatar').click()
    await (await chooser).setFiles(AVATAR_FILE)
    const img = active(page, '.edit-info__avatar img')
    await expect.poll(() => img.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/oss\/avatar\/\d+\/\d{8}\/\w{10}_HeadPicture_\.png$/)
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true)

    await active(page, '.van-field').filter({ hasText: '昵称' }).locator('input').fill('李老师')
    // An ID number ending in "X" can be typed and fills the birth date.
    await active(page, '.van-field').filter({ hasText: '身份证号' }).locator('input').fill('13050219500607007X')
    expect(await active(page, '.van-field').filter({ hasText: '出生日期' }).locator('input').inputValue()).toBe('1950-06-07')
    await active(page, '.edit-info__save').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('修改成功')

    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pagesWodefuye/oneself/oneself')
    await expect.poll(() => active(page, '.oneself__name').textContent()).toBe('李老师')
    const avatar = active(page, '.oneself__avatar')
    expect(await avatar.getAttribute('src')).toMatch(/\/oss\/avatar\//)
    await expect.poll(() => avatar.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)).toBe(true)

    await active(page, '.oneself__button--primary').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('vez:token'))).toBeNull()
    await page.context().close()
  })

  it('should upload a picture whose name has no ".", shrink a photo over the limit, and say when one cannot be uploaded', async () => {
    const page = await signedInPage('13600136003', '/pagesWodefuye/EditInformation/EditInformation')
    const img = active(page, '.edit-info__avatar img')
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await active(page, '.edit-info__avatar').click()
      await (await chooser).setFiles(file)
    }
    const shows = () => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

    await choose({ name: '我的头像', mimeType: 'image/png', buffer: readFileSync(AVATAR_FILE) })
    await expect.poll(() => img.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/oss\/avatar\/\d+\/\d{8}\/\w{10}_HeadPicture_\.$/)
    await expect.poll(shows).toBe(true)

    const photo = largePhoto()
    expect(photo.length).toBeGreaterThan(BUCKET_LIMIT)
    await choose({ name: 'IMG_20240101_0930.PNG', mimeType: 'image/png', buffer: photo })
    await expect.poll(() => img.getAttribute('src'), { timeout: 20_000 }).toMatch(/_HeadPicture_\.jpg$/)
    await expect.poll(shows).toBe(true)
    const stored = await page.request.get((await img.getAttribute('src'))!)
    expect(stored.headers()['content-type']).toBe('image/jpeg')
    const bytes = (await stored.body()).length
    expect(bytes).toBeGreaterThan(0)
    expect(bytes).toBeLessThanOrEqual(BUCKET_LIMIT)
    expect(await img.evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight])).toEqual([
      1800, 1200,
    ])

    // Bytes no decoder reads: the member is told, and the avatar stays.
    const before = await img.getAttribute('src')
    await choose({ name: 'IMG_0003.JPG', mimeType: 'image/jpeg', buffer: randomBytes(BUCKET_LIMIT + 1024) })
    await expect.poll(() => page.locator('.van-toast__text').last().textContent(), { timeout: 10_000 }).toBe('图片过大，无法上传')
    expect(await img.getAttribute('src')).toBe(before)

    await active(page, '.edit-info__save').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('修改成功')
    await page.context().close()
  })
})
