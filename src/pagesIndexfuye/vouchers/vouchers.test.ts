import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage, ownPage } from '@/test/mountPage'
import { currentPages } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})
const open = async (answer: Answer) => {
  scriptTransport((_r, path) => {
    if (path.endsWith('/envelop/info')) return answer
    // The article that explains the voucher.
    if (path.endsWith('/article/info')) return envelope({ id: 311, title: '体检券使用说明', content: '<p>到院出示即可使用</p>' })
    return undefined
  })
  w = await mountPage('/pagesIndexfuye/vouchers/vouchers', {}, { before: () => setStorageSync('token', 'tk') })
}

describe('vouchers', () => {
  it.each([
    [{ params: { cut_num: 8 } }, '8折'],
    [{ params: {} }, '折'],
  ])('should show the voucher %j with "%s"', async (data, cut) => {
    await open(envelope(data))
    expect(topPage(w!).find('.vouchers__num').text()).toBe(cut)
    expect(topPage(w!).text()).toContain('任意体检券（线下使用）')
    await topPage(w!).find('.vouchers__help').trigger('click')
    await settle()
    expect(currentPages().map((p) => p.route)).toContain('pagesIndexfuye/consultPaginate/consultPaginate')
    expect(currentPages().find((p) => p.route.includes('consultPaginate'))?.params).toEqual({ consultId: '311' })
  })

  it.each([envelope(null), envelope(null, 500, 'x'), 'no-response' as const])(
    'should show no card without a voucher (%#)',
    async (answer) => {
      await open(answer)
      expect(ownPage(w!).find('.vouchers__card').exists()).toBe(false)
    },
  )
})
