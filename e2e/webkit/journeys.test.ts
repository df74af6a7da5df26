// The main journeys in WebKit at 375×812, as the Chromium journeys walk them: sign-in, an article,
// a store page, a purchase to the order list, a top-up and an evaluation.
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import { baseUrl, smsCodeFor } from '../support'
import { startWebKit, webkitForTests, type WebKitSession } from './webkit'
import { pageOf, type WebKitPage } from './page'
import { sessionOfSeeded, signInBySms } from './session'

/**
 * Called at module level because it may itself register a test: with WebKit absent in CI it adds
 * one failing case through `it`, elsewhere it only warns. Either way it returns null, and the
 * suite below is skipped.
 */
const webkit = webkitForTests(it, 'the WebKit journeys')

// Numbers of these journeys alone: no Chromium journey asks a code for them.
const SIGN_IN_MOBILE = '13922220001'
const BUYER_MOBILE = '13922220002'
const EVALUATION_MOBILE = '13922220003'
// A seeded member whose relative has a care account (王振山).
const CARE_MOBILE = '13903190001'

/**
 * Number() turns blank text into 0 and text it cannot parse into NaN, so wait for the figure to be
 * rendered before trusting a reading.
 */
const balanceOf = async (p: WebKitPage): Promise<number> => Number(await p.textOf('.account-header__balance b'))

describe.runIf(webkit)('journeys in WebKit at 375×812', () => {
  // One browser and one page helper serve the whole suite, so the journeys must run one after
  // another: each navigates the same window and writes the same storage.
  let session: WebKitSession | undefined
  let p: WebKitPage
  let startFailed: unknown

  // A browser that does not start fails every journey, rather than leaving them unrun.
  beforeAll(async () => {
    try {
      // The driver may take up to 30 s to answer and the browser 25 s to come up, and a browser
      // timeout is tried once more: about 110 s at worst, which the hook's 120 s has to cover.
      session = await startWebKit(webkit!)
      p = pageOf(session.driver, baseUrl())
    } catch (e) {
      startFailed = e
    }
  }, 120_000)
  // The session stays undefined when the start failed, and then there is nothing to stop.
  afterAll(() => session?.stop())
  // Each journey starts signed out, as a new visitor.
  beforeEach(async () => {
    if (startFailed) throw startFailed
    // Storage belongs to an origin, so a page of the app has to be open before it can be cleared.
    // Journeys that do not navigate first carry on from this Home page.
    await p.open('/')
    await p.driver.executeScript('localStorage.clear(); sessionStorage.clear()')
  })

  const signInAs = async (mobile: string, path: string): Promise<void> => {
    // The sign-in runs over HTTP from the test process. The browser gets only its result, stored
    // on the app page that beforeEach opened, and the full load after it starts the app with that
    // session.
    const { token, member } = await signInBySms(baseUrl(), mobile, (m) => smsCodeFor(m))
    await p.storeSession(token, member)
    await p.open(path)
  }

  it('signs in with an SMS code and lands on Home with the session stored', async () => {
    await p.open('/pages/login/login')
    expect(await p.textOf('.login-page__title')).toBe('欢迎回家')
    await p.fill('input[name="phone"]', SIGN_IN_MOBILE)
    await p.click('.vez-login__code-btn')
    // The last argument is the scope: empty, it searches the whole document instead of the active
    // page, as layers drawn outside that page need. Waiting for the toast also means the code is
    // read only after the request was answered.
    await p.untilText('.van-toast__text', (t) => t === '验证码已发送', 'code sent', '')
    await p.fill('input[name="code"]', await smsCodeFor(SIGN_IN_MOBILE))
    await p.click('.vez-login__checkbox')
    await p.click('.vez-login__submit')
    await p.untilRoute('pages/index/index')
    // JSON.parse(null) gives null, which would pass this check; the fallback turns a missing key
    // into the very value that is refused.
    expect(await p.driver.executeScript('return JSON.parse(localStorage.getItem("vez:token") ?? "\\"\\"")')).not.toBe('')
    await p.click('[role="tab"]', '我的', '')
    await p.untilRoute('pages/wode/wode')
    await p.untilText('.wode__nickname', (t) => t.trim() !== '', 'a nickname')
  })

  it('opens an article from Home, refuses a visitor’s like, and follows a recommendation', async () => {
    const item = await p.find('.vez-articles__item')
    const title = (await (await item.findElement({ css: '.vez-articles__name' })).getAttribute('textContent')) ?? ''
    await p.click('.vez-articles__item')
    await p.untilRoute('pagesIndexfuye/consultPaginate/consultPaginate')
    await p.untilText('.article__title', (t) => t === title, title)
    await p.poll(
      () => p.count('.vez-rich-text img'),
      (n) => n > 0,
      'pictures in the article',
    )
    // Read before the click and compared after the refusal has shown, so a count that moved in
    // between would fail.
    const count = await p.textOf('.article-stats__count')
    await p.click('.article-stats__like')
    await p.untilText('.van-toast__text', (t) => t === '请先登录', 'sign-in asked', '')
    expect(await p.textOf('.article-stats__count')).toBe(count)

    // `all` returns at once and includes hidden elements, so it relies on the article having been
    // loaded by the waits above.
    const suggested = await p.all('.article-suggestions .vez-articles__item')
    expect(suggested).toHaveLength(3)
    const next = (await (await suggested[1].findElement({ css: '.vez-articles__name' })).getAttribute('textContent')) ?? ''
    // A raw element click lacks the scrolling and retrying of `p.click`, so the element is brought
    // into view by hand.
    await p.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', suggested[1])
    await suggested[1].click()
    await p.untilText('.article__title', (t) => t === next, next)
  })

  it('opens the hospital from Home "点击申请" with its panels, and a department from it', async () => {
    await p.click('button', '点击申请')
    await p.untilRoute('pagesIndexfuye/branchOffice/branchOffice')
    await p.untilText('.store-head__title', (t) => t === '澄禾檀溪康复医院', 'the hospital')
    expect(await p.count('.branch__signs .vez-sim')).toBe(2)
    // The panels below the first screen come in a task at a time.
    await p.poll(
      () => p.count('section.vez-card'),
      (n) => n === 10,
      'ten panels',
      15_000,
    )
    await p.click('.vez-subjects__page')
    await p.untilRoute('pagesIndexfuye/department/department')
    expect(new URL(await p.driver.getCurrentUrl()).searchParams.get('store_id')).toBe('11')
    await p.driver.navigate().back()
    await p.untilRoute('pagesIndexfuye/branchOffice/branchOffice')
  })

  it('buys a meal with a new receiver, pays at the cashier and finds the order in the list', async () => {
    await signInAs(BUYER_MOBILE, '/pagesWodefuye/appreciate/list?service_cate=meal&store_id=10')
    await p.poll(
      () => p.count('.vez-item'),
      (n) => n > 3,
      'the meal list',
    )
    // Kept to recognise the same meal on the confirmation page and again in the order list.
    const title = await p.textOf('.vez-item__title')
    await p.click('.vez-item')
    await p.untilRoute('pagesWodefuye/appreciate/appreciate')
    await p.click('.activity__button')
    await p.click('.buy-goods__buy', undefined, '')
    await p.untilRoute('pagesWodefuye/orderConfirmation/orderConfirmation')
    expect(await p.textOf('.confirm__goods-name')).toBe(title)

    await p.click('.confirm__receiver')
    await p.untilRoute('pagesWodefuye/address/address')
    await p.click('.address__button', '新建地址')
    await p.untilRoute('pagesWodefuye/increase/increase')
    // The values go in by position, so the switch is left out: index 0 is the name, 1 the phone, 2
    // the address. A new text field in the form would shift them.
    const inputs = await p.all('.increase__form input:not([role="switch"])')
    for (const [i, value] of ['赵淑芬', '13903190003', '河北省邢台市信都区中兴西大街9号'].entries()) await inputs[i].sendKeys(value)
    await p.click('.increase__save')
    await p.untilRoute('pagesWodefuye/address/address')
    await p.click('.address__body', '赵淑芬')
    await p.untilRoute('pagesWodefuye/orderConfirmation/orderConfirmation')
    await p.untilText('.confirm__name', (t) => t.includes('赵淑芬'), 'the receiver')

    await p.click('input[placeholder="请选择您预约的时间"]')
    const days = await p.poll(
      async () => {
        const open = await p.driver.findElements({ css: '.van-calendar__day:not(.van-calendar__day--disabled)' })
        const shown = []
        // Only displayed cells that hold a digit count as days. The poll asks for at least two
        // because the second one is picked.
        for (const d of open) if ((await d.isDisplayed()) && /\d/.test(await d.getText())) shown.push(d)
        return shown
      },
      (d) => d.length > 1,
      'open days in the calendar',
    )
    await days[1].click()
    await p.click('.van-calendar__confirm', undefined, '')
    // The dialog closes before the value is certain to be in the field; submitting waits for a
    // full year-month-day value.
    await p.poll(
      async () => (await p.find('input[placeholder="请选择您预约的时间"]')).getAttribute('value'),
      (v) => /^\d{4}-\d{2}-\d{2}$/.test(v ?? ''),
      'a date',
    )
    await p.click('.confirm__submit')
    await p.click('.van-dialog button', '确认支付', '')
    await p.untilRoute('pagesWodefuye/orderDetails/orderDetails')
    await p.untilText('.order-detail__state', (t) => t === '预约中', '预约中')

    await p.open('/pagesWodefuye/order/order')
    // untilText reads only the first visible card, so the new order has to stand at the top of the
    // list.
    await p.untilText('.orders__card', (t) => t.includes(title), `an order of ${title}`)
  })

  it('tops up a relative’s care account at the cashier and shows the new balance', async () => {
    // No member record is passed, so only the token is stored. It comes from the database beside
    // the server log, with no SMS code asked.
    await p.storeSession(sessionOfSeeded(inject('serverLog'), CARE_MOBILE))
    await p.open('/pages/wode/wode')
    await p.click('.elder-card', '王振山')
    await p.untilRoute('pagesWodefuye/archivesNum/archivesNum')
    await p.untilText('.account-header__balance b', (t) => t !== '', 'a balance')
    const before = await balanceOf(p)
    await p.click('.account-header__topup')
    await p.click('.top-up__amount', '1000元', '')
    await p.click('.van-dialog .van-dialog__confirm', undefined, '')
    await p.untilText('.van-dialog .van-dialog__header', (t) => t === '支付 ¥1000.00', 'the cashier', '')
    await p.click('.van-dialog button', '确认支付', '')
    // The new balance may arrive late, so it is polled. With 250.50 before, 1250.50 passes; the
    // 0.005 margin absorbs floating-point error yet is smaller than one cent. A NaN reading never
    // passes.
    await p.poll(
      () => balanceOf(p),
      (b) => Math.abs(b - (before + 1000)) < 0.005,
      `a balance of ${before + 1000}`,
    )
  })

  it('answers an evaluation to the end and lists it in the history', async () => {
    await signInAs(EVALUATION_MOBILE, '/pagesEvaluation/evaluationHealth/evaluationHealth')
    await p.click('.class-cards__card')
    await p.untilRoute('pagesEvaluation/evaluationForm/evaluationForm')
    // Each answer moves on by itself; the last step is the evaluated person's data.
    const nameField = 'input[placeholder="请填写评估人姓名"]'
    // `visible` does not wait, so the pause gives the form time to move on before the next look.
    // After 40 answers the loop gives up, and `fill` below then times out on the missing name
    // field.
    for (let i = 0; i < 40 && !(await p.visible(nameField)); i++) {
      await p.click('.evaluation-form__option')
      await new Promise((r) => setTimeout(r, 250))
    }
    await p.fill(nameField, '王秀英')
    await p.fill('input[placeholder="请填写联系人姓名"]', '李明')
    await p.fill('input[placeholder="请填写联系人电话"]', '13911112222')
    await p.click('.evaluation-form__btn--submit')
    await p.untilRoute('pagesEvaluation/evaluationSuccess/evaluationSuccess', 10_000)

    await p.open('/pagesEvaluation/evaluationHealth/evaluationHealth')
    await p.click('.van-tab', '历史评估')
    // Exactly one group is expected, so this number must bring no other groups from earlier
    // evaluations.
    await p.poll(
      () => p.count('.history-groups__group'),
      (n) => n === 1,
      'one history group',
    )
    await p.click('.history-groups__row')
    await p.untilRoute('pagesEvaluation/evaluationSuccess/evaluationSuccess')
    // Whole numbers only: "87分" passes, while a blank or a placeholder without digits keeps the
    // poll waiting.
    await p.untilText('.score-gauge__score', (t) => /^\d+分$/.test(t), 'a score')
  })
})
