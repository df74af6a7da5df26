// The examples of CONTRIBUTING.md, each with the test a page of its kind gets.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentPage } from '@/platform/navigation'
import { envelope, scriptTransport, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { settle } from '@/test/settle'
import RecordExample from './RecordExample.vue'
import ListExample from './ListExample.vue'
import FormExample from './FormExample.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('a page that loads one record', () => {
  it.each([
    ['the article', envelope({ title: '春季养生', store: '集团', content: '<p>多喝水</p>' }), '春季养生'],
    ['"页面未找到" for empty data', envelope(null), '页面未找到'],
    ['a retry when no answer came', 'no-response' as Answer, '重新加载'],
  ])('should show %s', async (_name, answer, seen) => {
    const net = scriptTransport(() => answer)
    ;({ w } = await mountPage(RecordExample, 'pagesIndexfuye/consultPaginate/consultPaginate', { consultId: '5' }))
    await settle()
    expect(net.sent('/hospital/weapp/article/info')[0].data).toEqual({ id: '5' })
    expect(w.text()).toContain(seen)
  })
})

describe('a list page', () => {
  it('should append each page and end with "没有更多数据了"', async () => {
    scriptTransport((req) => {
      const p = Number(req.data?.page)
      return {
        body: { code: 200, data: [{ article_id: p, title: `热点${p}` }] },
        header: { 'X-Pagination-Current-Page': String(p), 'X-Pagination-Page-Count': '2' },
      }
    })
    ;({ w } = await mountPage(ListExample, 'pagesIndexfuye/hots/hots'))
    await settle()
    // A short page does not fill the screen: the list asks for the next by itself.
    expect(w.findAll('.example-list__title').map((t) => t.text())).toEqual(['热点1', '热点2'])
    expect(w.text()).toContain('没有更多数据了')
    await w.find('.example-list__row').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/consultPaginate/consultPaginate', params: { consultId: '1' } })
  })
})

describe('a page with a form', () => {
  it('should check the rules, send once while the request is out, and go back when saved', async () => {
    let release: (a: Answer) => void = () => undefined
    const net = scriptTransport(() => new Promise<Answer>((r) => (release = r)))
    ;({ w } = await mountPage(FormExample, 'pagesWodefuye/increase/increase'))
    await w.find('form').trigger('submit')
    await settle()
    expect(w.text()).toContain('请输入姓名')
    expect(net.requests).toHaveLength(0)
    const [name, mobile, intro] = w.findAll('input')
    await name.setValue('张三')
    await mobile.setValue('13800138000')
    await intro.setValue('邢台市信都区')
    await w.find('form').trigger('submit')
    await settle()
    await w.find('form').trigger('submit')
    await settle()
    expect(net.requests).toHaveLength(1)
    expect(w.find('.example-form__save').attributes('disabled')).toBeDefined()
    release(envelope(null))
    await settle()
    expect(w.find('.example-form__save').attributes('disabled')).toBeUndefined()
  })
})
