// Every built page in Chromium, signed out and signed in, in both modes: its controls and texts,
// in the order Tab and a screen reader meet them, follow the order they stand in on the screen
// (top to bottom, and left to right along a row). Boxes placed on their own (fixed bars, overlays
// on a picture) are read within themselves; a layout read column by column may start its next
// column at the top.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowser, stopBrowser } from './support'
import { BUILT, CHECKED_MODES, STATES, openSettled, sweepSessions } from './fixtures/sweep'
import { describeOrder, readingOrder } from './fixtures/a11y/readingOrder'

// This check's own member, so that its sign-in never meets another check's code limit.
const { signIn, newContext } = sweepSessions(startBrowser, '13700137124')

afterAll(stopBrowser)

beforeAll(signIn)

// The check itself, on a page made for it: what it must find, and what it must leave alone.
const FIXTURE = `<div class="vez-page is-active" style="font: 16px/1.4 sans-serif; width: 390px">
  <div style="display: flex; flex-direction: row-reverse"><button>第一</button><button>第二</button></div>
  <div style="display: flex; flex-direction: column-reverse"><p>上面</p><p>下面</p></div>
  <div style="display: grid; grid-template-columns: 1fr 1fr"><p>甲</p><p>乙</p><p>丙</p><p>丁</p></div>
  <div style="columns: 2"><p>一列上</p><p>一列下</p><p>二列上</p><p>二列下</p></div>
  <div style="position: relative; padding-top: 60px"><p>图下文字</p><span style="position: absolute; top: 0; left: 0">角标</span></div>
  <p>正文</p>
  <button tabindex="2">插队</button>
  <nav style="position: fixed; top: 0; left: 0; display: flex"><a href="#a">首页</a><a href="#b">我的</a></nav>
  <div style="display: flex; overflow: hidden; width: 100px"><p style="flex: none; width: 100px">当前</p><p style="flex: none; width: 100px; transform: translateX(-200px)">循环的</p></div>
</div>`

describe('the reading order check', () => {
  it('should find a row and a column laid out in reverse and a control Tab jumps to, and leave grids, columns, bars and overlays alone', async () => {
    const page = await (await startBrowser()).newPage()
    try {
      await page.setContent(FIXTURE)
      const findings = await page.evaluate(readingOrder)
      expect(findings.map(describeOrder)).toEqual([
        'button "插队" is tabbed to first (a positive tabindex)',
        'button "第二" stands left of button "第一", which comes before it',
        'p "下面" stands above p "上面", which comes before it',
      ])
    } finally {
      await page.context().close()
    }
  })
})

// Bare addresses show pages mostly empty: a store and an article are read with their content too.
const WITH_CONTENT = [
  'pagesIndexfuye/branchOffice/branchOffice?store_id=11&cate=company_provide',
  'pagesIndexfuye/consultPaginate/consultPaginate?consultId=6',
]
const CASES = CHECKED_MODES.flatMap((mode) =>
  [...BUILT, ...WITH_CONTENT].flatMap((route) => STATES.map((state) => [route, state, mode] as const)),
)

describe.concurrent('reading order of the built pages', () => {
  it.for(CASES)('%s (%s, %s mode): read in the order it is seen', async ([route, state, mode], { expect }) => {
    const context = await newContext(state, mode)
    try {
      const page = await openSettled(context, route)
      const findings = (await page.evaluate(readingOrder)).map(describeOrder)
      expect(findings, `${findings.length} out of order:\n${findings.join('\n')}\n`).toEqual([])
    } finally {
      await context.close()
    }
  })
})
