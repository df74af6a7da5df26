import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { envelope, scriptTransport, type Answer } from '@/test/harness'
import { useSubmit } from './useSubmit'

describe('writes through a row', () => {
  it('should send once while a request is out, then again, with the reply decoded by the row', async () => {
    let release: (a: Answer) => void = () => undefined
    const net = scriptTransport(() => new Promise<Answer>((r) => (release = r)))
    const save = useSubmit('loginApp')
    const first = save.run({ mobile: '13800000000', code: '1234', group: 'app' })
    expect(save.busy.value).toBe(true)
    expect(await save.run({ mobile: '13800000000', code: '1234', group: 'app' })).toBeUndefined()
    release(envelope({ access_token: 'tok', member: { id: 1 } }))
    const reply = await first
    expect(net.sent('/v1/site/mobile-login')).toHaveLength(1)
    expect(reply).toMatchObject({ ok: true, code: 200, value: { access_token: 'tok' } })
    expect(save.busy.value).toBe(false)
    scriptTransport(() => envelope(null, 422, '验证码错误'))
    expect(await save.run({ mobile: '13800000000', code: '0', group: 'app' })).toMatchObject({
      ok: false,
      code: 422,
      message: '验证码错误',
      value: null,
    })
  })

  it('should free the control when no answer comes, answering undefined', async () => {
    scriptTransport(() => 'no-response')
    const save = useSubmit('getdeleteAddress')
    expect(await save.run({ address_id: 3 })).toBeUndefined()
    expect(save.busy.value).toBe(false)
  })

  it('should share one request at a time between the operations of a shared control', async () => {
    let release: (a: Answer) => void = () => undefined
    const net = scriptTransport(() => new Promise<Answer>((r) => (release = r)))
    const act = useSubmit()
    const pay = act.send('GoPay', { order_sn: 'A1' })
    expect(await act.send('refund', { order_sn: 'A1', reason: 'x' })).toBeUndefined()
    release(envelope({ order_sn: 'A1' }))
    expect((await pay)?.value).toMatchObject({ order_sn: 'A1' })
    expect(net.requests.map((r) => r.url)).toEqual([`${settings.apiBaseUrl}/hospital/weapp/pay/pay`])
  })

  it.each([
    [0, 0, true],
    [0, 200, false],
  ])('should take the success code %s: an answer with %s is ok: %s', async (success, code, ok) => {
    scriptTransport(() => envelope(null, code))
    const save = useSubmit('JgEvaluationAdd', { success })
    expect((await save.run({ basic_desc: {}, data_list: [] }))?.ok).toBe(ok)
  })
})
