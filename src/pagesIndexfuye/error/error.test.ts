/*
 * Mounts the error page by its route and checks that it shows the `msg` parameter, or a fixed
 * maintenance text without one.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { topPage } from '@/test/harness'

describe('error page', () => {
  it.each([
    ['the message it was sent with', { msg: '服务暂时不可用，请稍后再试' }, '服务暂时不可用，请稍后再试'],
    ['"正在维护中" without one', {}, '正在维护中'],
  ])('shows %s', async (_, params, text) => {
    const w = await mountPage('/pagesIndexfuye/error/error', params)
    expect(topPage(w).find('.error-page__text').text()).toBe(text)
  })
})
