import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPage, startBrowser, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

const top = (page: Page) => page.locator('.vez-page.is-active')

/** The route and parameters of the page on top, from the address bar. */
function where(page: Page): { route: string; params: Record<string, string> } {
  const url = new URL(page.url())
  return { route: url.pathname.replace(/^\//, ''), params: Object.fromEntries(url.searchParams) }
}

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(route)
}

const STORE = 'pagesIndexfuye/branchOffice/branchOffice'

describe('store page in the browser', () => {
  it('should open the hospital from Home "点击申请" with every panel, each leading on with its parameters', async () => {
    const page = await openPage('/')
    await top(page).getByRole('button', { name: '点击申请' }).click()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    expect(where(page).params).toEqual({ store_id: '11', cate: 'company_provide' })
    const store = top(page)
    await expect.poll(() => store.locator('.store-head__title').textContent(), { timeout: 15_000 }).toBe('澄禾檀溪康复医院')
    expect(await store.locator('.branch__signs .vez-sim').count()).toBe(2)
    expect(await store.locator('.vez-advertisement img').count()).toBe(1)
    // The panels below the first screen come in a task at a time.
    const order = () =>
      store
        .locator('section.vez-card')
        .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c !== 'vez-card' && !c.includes('--'))))
    await expect
      .poll(order)
      .toEqual([
        'vez-increment',
        'vez-meal',
        'vez-elderly',
        'vez-subjects',
        'vez-experts',
        'vez-notes',
        'vez-menu',
        'vez-videos',
        'vez-pictures',
        'vez-articles',
      ])

    // "查看更多" of each panel, and one item of each.
    const cases: [
      panel: string,
      item: string | null,
      more: { route: string; params: Record<string, string> } | null,
      itemRoute: string | null,
    ][] = [
      [
        '.vez-increment',
        '.vez-increment__item',
        { route: 'pagesWodefuye/appreciate/list', params: { store_id: '11', service_cate: 'increment-service' } },
        'pagesWodefuye/job/job',
      ],
      [
        '.vez-meal',
        '.vez-meal__item',
        { route: 'pagesWodefuye/appreciate/list', params: { store_id: '11', service_cate: 'meal', title: '膳食服务' } },
        'pagesWodefuye/appreciate/appreciate',
      ],
      [
        '.vez-elderly',
        '.vez-elderly__item',
        { route: 'pagesWodefuye/appreciate/list', params: { store_id: '11', service_cate: 'elderly-oriented', title: '为老服务' } },
        'pagesWodefuye/job/job',
      ],
      [
        '.vez-subjects',
        '.vez-subjects__page',
        { route: 'pagesIndexfuye/department/department', params: { store_id: '11', title: '特色科室' } },
        'pagesIndexfuye/department/department',
      ],
      [
        '.vez-experts',
        '.vez-experts__card',
        { route: 'pagesIndexfuye/expertIntroduction/expertIntroduction', params: { store_id: '11', title: '专家团队' } },
        'pagesIndexfuye/expertIntroduction/expertIntroduction',
      ],
      ['.vez-notes', null, { route: 'pagesWodefuye/circle/circle', params: { storeId: '11', title: '长辈圈' } }, null],
      ['.vez-menu', null, { route: 'pagesIndexfuye/cookbook/cookbook', params: { storeId: '11' } }, null],
      [
        '.vez-videos',
        '.vez-videos__card',
        { route: 'pagesWodefuye/videoCenter/videoCenter', params: { storeId: '11' } },
        'pagesWodefuye/video/video',
      ],
      [
        '.vez-articles',
        '.vez-articles__item',
        { route: 'pagesIndexfuye/health/health', params: { storeId: '11' } },
        'pagesIndexfuye/consultPaginate/consultPaginate',
      ],
    ]
    for (const [panel, item, more, itemRoute] of cases) {
      if (more) {
        await store.locator(`${panel} .vez-panel-head__more`).click()
        await expect.poll(() => topRoute(page)).toBe(more.route)
        expect(where(page)).toEqual(more)
        await backTo(page, STORE)
      }
      if (item && itemRoute) {
        await store.locator(item).first().click()
        await expect.poll(() => topRoute(page)).toBe(itemRoute)
        const { params } = where(page)
        if (panel === '.vez-meal')
          expect(params).toMatchObject({
            store_id: '11',
            service_cate: 'meal',
            title: '膳食服务',
            goods_id: expect.stringMatching(/^\d+$/),
          })
        if (panel === '.vez-elderly') expect(Object.keys(params).sort()).toEqual(['goods_id', 'service_cate', 'store_id'])
        if (panel === '.vez-subjects')
          expect(params).toMatchObject({ store_id: '11', department_id: expect.stringMatching(/^\d+$/), title: '特色科室' })
        if (panel === '.vez-videos') expect(params.videoId).toMatch(/^\d+$/)
        if (panel === '.vez-articles') expect(params.consultId).toMatch(/^\d+$/)
        await backTo(page, STORE)
      }
    }

    // The sign-check card, and a picture that links to the peace store.
    await store.locator('.branch__signs .vez-sim').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/appreciate/list')
    expect(where(page).params).toEqual({ store_id: '11', service_cate: 'sign-check', title: '体检预约' })
    await backTo(page, STORE)
    await store.locator('.vez-pictures__page').first().click()
    await expect.poll(() => where(page).params.cate).toBe('peace')
    await expect.poll(() => top(page).locator('.peace-head__title').textContent(), { timeout: 15_000 }).toBe('澄禾檀溪平安医院')
    expect(await top(page).locator('.vez-sim').count()).toBe(0)
    await page.context().close()
  })

  it('should scroll the pictures strip so that thumbnail k − 2 stands at its start, and show the panels’ texts as written', async () => {
    const page = await openPage(`/${STORE}?store_id=11&cate=company_provide`)
    const store = top(page)
    const thumbs = store.locator('.vez-pictures__thumb')
    await thumbs.first().waitFor({ timeout: 15_000 })
    await store.locator('.vez-pictures').scrollIntoViewIfNeeded()
    /** Where each thumbnail stands from the strip's start, in px. */
    const offsets = () =>
      store
        .locator('.vez-pictures__strip')
        .evaluate((strip) =>
          [...strip.querySelectorAll('.vez-pictures__thumb')].map((t) =>
            Math.round(t.getBoundingClientRect().left - strip.getBoundingClientRect().left),
          ),
        )
    await thumbs.nth(3).click()
    await expect.poll(async () => (await offsets())[1]).toBe(0)
    expect(await thumbs.nth(3).getAttribute('aria-pressed')).toBe('true')
    // Back to the second picture: the strip stays where it was.
    const before = await offsets()
    await thumbs.nth(1).click()
    await page.waitForTimeout(600)
    expect(await offsets()).toEqual(before)

    // The departments' introductions are server HTML: their text shows, no markup.
    const desc = await store.locator('.vez-subjects__desc').first().textContent()
    expect(desc).toMatch(/\S/)
    expect(desc).not.toMatch(/<\/?[a-z]/i)
    // An expert card: the store, then the name, then the department.
    expect(await store.locator('.vez-experts__card').first().locator('p').allTextContents()).toEqual([
      '澄禾檀溪康复医院',
      '王建华',
      '老年病科',
    ])
    await page.context().close()
  })

  it('should show the introduction sheet and the hotline dialog', async () => {
    const page = await openPage(`/${STORE}?store_id=10&cate=company_provide`)
    const store = top(page)
    await store.locator('.store-head__more').click()
    const sheet = page.locator('.store-head__sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.textContent()).toContain('公司简介')
    await page.locator('.store-head__sheet .van-popup__close-icon').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await store.getByRole('button', { name: '服务热线' }).click()
    const dialog = page.locator('.store-hotline')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.textContent()).toContain('0319-3120888')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await page.context().close()
  })
})

describe('care-model pages in the browser', () => {
  it('should page through the home-care stations, with distances, and search them', async () => {
    const page = await openPage('/')
    // A member standing near the first stations.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 37.0763, longitude: 114.4921 })
    await page.goto(`${baseUrl()}/pagesIndexfuye/homeCare/homeCare?cate=family_provide`)
    const care = top(page)
    await expect.poll(() => care.locator('.care-row').count(), { timeout: 15_000 }).toBe(10)
    expect(await care.locator('.vez-advertisement img').count()).toBe(3)
    const distances = await care.locator('.care-row__distance').allTextContents()
    expect(distances.some((d) => /^距离：\d+(\.\d{1,2})?km$/.test(d))).toBe(true)
    expect(distances).toContain('距离：未知km')

    await care.locator('.vez-paged__more').click()
    await expect.poll(() => care.locator('.care-row').count()).toBe(14)
    expect(await care.locator('.vez-paged__more').count()).toBe(0)

    await care.locator('.care-search input').fill('桥西')
    await care.locator('.care-search input').press('Enter')
    await expect.poll(() => care.locator('.care-row__title').allTextContents()).toEqual(['檀溪社区居家养老服务站（桥西）'])
    await care.locator('.care-search input').fill('')
    await care.locator('.care-search input').press('Enter')
    await expect.poll(() => care.locator('.care-row').count()).toBe(10)

    await care.locator('.care-row').first().click()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    expect(where(page).params).toEqual({ store_id: '40', cate: 'family_provide' })
    await expect
      .poll(() => top(page).locator('.store-head__title').textContent(), { timeout: 15_000 })
      .toBe('檀溪社区居家养老服务站（桥西）')
    await page.context().close()
  })

  it('should list the care homes in two columns and apply at store 11', async () => {
    const page = await openPage('/pagesIndexfuye/jigouyanglao/jigouyanglao?cate=company_provide')
    const care = top(page)
    await expect.poll(() => care.locator('.care-card').count(), { timeout: 15_000 }).toBe(9)
    const perColumn = await care
      .locator('.care-flow__column')
      .evaluateAll((cols) => cols.map((c) => c.querySelectorAll('.care-card').length))
    expect(perColumn.every((n) => n > 0)).toBe(true)
    await care.getByRole('button', { name: '机构入住申请' }).click()
    await expect.poll(() => topRoute(page)).toBe(STORE)
    expect(where(page).params).toEqual({ store_id: '11', cate: 'company_provide' })
    await page.context().close()
  })
})

describe('brand tab in the browser', () => {
  it('should show the group, open a video and come back to the same tab', async () => {
    const page = await openPage('/')
    await page.getByRole('tab', { name: '檀溪' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/tanxi/tanxi')
    const brand = top(page)
    await expect.poll(() => brand.locator('.tanxi-carousel__item').count(), { timeout: 15_000 }).toBeGreaterThan(2)
    await expect.poll(() => brand.locator('.tanxi-videos__card').count()).toBeGreaterThan(0)
    await expect.poll(() => brand.locator('.tanxi-news__item').count()).toBe(3)
    const title = await brand.locator('.tanxi-videos__title').first().textContent()

    await brand.locator('.tanxi-videos__card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/video/video')
    expect(where(page).params.videoId).toMatch(/^\d+$/)
    await backTo(page, 'pages/tanxi/tanxi')
    // The tab kept what it had loaded.
    expect(await top(page).locator('.tanxi-videos__title').first().textContent()).toBe(title)
    await page.context().close()
  })

  it('should fetch a peaceful store’s header with the page when opened by its address, and show no panel before it', async () => {
    const context = await (
      await startBrowser()
    ).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // The header's chunk comes late: the panels, in before it, wait for it all the same.
    await context.route(/\/FunctionHeaderPeaceful-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    const page = await context.newPage()
    await page.addInitScript(() => {
      const seen = { shell: 0, panelFirst: false }
      ;(window as unknown as { seen: typeof seen }).seen = seen
      new MutationObserver(() => {
        if (!seen.shell && document.querySelector('.vez-page')) seen.shell = performance.now()
        if (document.querySelector('section.vez-card') && !document.querySelector('.peace-head')) seen.panelFirst = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${baseUrl()}/${STORE}?cate=peace`)
    await expect.poll(() => top(page).locator('.peace-head__title').textContent(), { timeout: 15_000 }).toBe('澄禾檀溪平安医院')
    await expect.poll(() => top(page).locator('section.vez-card').count()).toBeGreaterThan(0)
    const { shell, panelFirst, header } = await page.evaluate(() => {
      const { seen } = window as unknown as { seen: { shell: number; panelFirst: boolean } }
      const entry = performance.getEntriesByType('resource').find((e) => /\/FunctionHeaderPeaceful-[\w-]+\.js$/.test(e.name))
      return { ...seen, header: entry ? entry.startTime : -1 }
    })
    expect(panelFirst).toBe(false)
    // Asked for by the boot script, before the app's shell is even in the page.
    expect(header).toBeGreaterThan(0)
    expect(header).toBeLessThan(shell)
    await context.close()
  })
})
