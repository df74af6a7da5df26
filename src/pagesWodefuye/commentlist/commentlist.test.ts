import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { setStorageSync } from '@/platform/storage'

const message = (n: number, extra: Record<string, unknown> = {}) => ({
  from: { head_portrait: `/a${n}.png`, realname: `王丽华${n}` },
  content: `说得真好${n}`,
  created_at: '2024-03-05 08:00:00',
  images: `/n${n}.png`,
  ...extra,
})

let w: VueWrapper | undefined
async function open(answer: Answer) {
  const net = scriptTransport((_req, path) => (path.endsWith('/comment/index') ? answer : undefined))
  w = await mountPage('/pagesWodefuye/commentlist/commentlist', {}, { before: () => setStorageSync('token', 'tk') })
  await settle()
  return { net, page: topPage(w) }
}

describe('message list', { timeout: 20_000 }, () => {
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it('shows writer, text, date and picture in the order received, with the placeholder while the picture loads', async () => {
    const { net, page } = await open(envelope([message(1), message(2, { images: ['/first.png', '/second.png'] })]))
    expect(net.sent('/comment/index')).toHaveLength(1)
    const rows = page.findAll('.commentlist__row')
    expect(rows.map((r) => r.find('.commentlist__name').text())).toEqual(['王丽华1', '王丽华2'])
    expect(rows[0].find('.commentlist__content').text()).toBe('说得真好1')
    expect(rows[0].find('.commentlist__date').text()).toBe('2024年03月05日')
    expect(rows[1].find('.vez-lazy__img').attributes('src')).toBe('/first.png')
    expect(rows[0].find('.vez-lazy__stand-in').attributes('src')).toContain('group2')
    await rows[0].find('.vez-lazy__img').trigger('error')
    expect(rows[0].find('.vez-lazy__img').exists()).toBe(false)
    expect(rows[0].find('.vez-lazy__stand-in').attributes('src')).toContain('group2')
    expect(page.findAll('button').filter((b) => b.text() !== '')).toHaveLength(0)
  })

  it('asks once with no fields and shows every message of the answer, with no control to load more', async () => {
    const { net, page } = await open(envelope(Array.from({ length: 25 }, (_, i) => message(i + 1))))
    const sent = net.sent('/comment/index')
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0].url).search).toBe('')
    expect(Object.keys(sent[0].data ?? {})).toEqual([])
    expect(page.findAll('.commentlist__row')).toHaveLength(25)
    expect(page.text()).not.toMatch(/加载更多|上拉显示更多|实在没有了/)
  })

  it.each([
    ['a refusal', envelope(null, 400, '不可以')],
    ['data that is no list', envelope({ a: 1 })],
  ])('stays empty after %s and asks no second time', async (_n, answer) => {
    const { net, page } = await open(answer)
    expect(page.findAll('.commentlist__row')).toHaveLength(0)
    expect(page.text()).toContain('暂无消息')
    expect(net.sent('/comment/index')).toHaveLength(1)
  })
})
