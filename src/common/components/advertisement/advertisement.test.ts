import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, scriptTransport, settle, topPage } from '@/test/harness'
import { currentPage } from '@/platform/navigation'
import { get } from '@/api'

describe('error page', () => {
  afterEach(() => document.body.replaceChildren())

  it('shows the message a 500 answer carries, exactly', async () => {
    const msg = '数据库维护中 & 请稍后#重试 100%?'
    const w = await mountApp()
    scriptTransport(() => ({ body: { code: 500, message: msg, data: null } }))
    void get('hospital/weapp/config/menu')
    await settle()
    expect(currentPage()?.route).toBe('pagesIndexfuye/error/error')
    expect(topPage(w).find('.error-page__text').text()).toBe(msg)
  })
})
