import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { installNavigator } from '@/platform/navigation'
import { scriptTransport, type Answer } from '@/test/harness'
import { emptyList, useAnswer } from './useAnswer'

const body = (data: unknown, code: unknown = 200): Answer => ({ body: { code, message: code === 200 ? 'OK' : '不行', data } })

function answerOf(answers: (Answer | Promise<Answer>)[], success?: number | null) {
  let n = 0
  scriptTransport(() => answers[Math.min(n++, answers.length - 1)])
  return useAnswer(
    'getHotList',
    {},
    {
      success,
      present: Array.isArray,
      select: (rows) => rows.map((r) => ({ title: r.title })),
      isEmpty: emptyList,
    },
  )
}

// A 404 opens the client's error page, which needs the page stack.
beforeEach(() => installNavigator(NAVIGATOR_CONFIG, { browser: false }))

describe('one-shot answers', () => {
  it.each([
    ['a list with records', body([{ title: 'a' }]), 'ready', 'OK'],
    ['an empty list', body([]), 'empty', 'OK'],
    ['data that is not a list', body({ title: 'a' }), 'empty', 'OK'],
    ['a refusal', body([{ title: 'a' }], 201), 'refused', '不行'],
    ['a record the server does not know', body(null, 404), 'missing', '不行'],
    ['a body that is not an envelope', { body: '<html>' } as Answer, 'error', ''],
    ['no answer at all', 'no-response' as Answer, 'error', ''],
  ])('should end in a state for %s', async (_name, answer, state, message) => {
    const a = answerOf([answer])
    await a.load()
    expect(a.state.value).toBe(state)
    expect(a.message.value).toBe(message)
  })

  it('should read the data whatever the code when told no code counts as success', async () => {
    const a = answerOf([body([{ title: 'kept' }], 201)], null)
    await a.load()
    expect(a.state.value).toBe('ready')
    expect(a.data.value).toEqual([{ title: 'kept' }])
  })

  it('should recover on reload after a failure', async () => {
    const a = answerOf(['no-response', body([{ title: 'b' }])])
    await a.load()
    expect(a.state.value).toBe('error')
    await a.load()
    expect(a.state.value).toBe('ready')
  })

  it('should drop the answer of a superseded request', async () => {
    let release: (x: Answer) => void = () => undefined
    const a = answerOf([new Promise<Answer>((r) => (release = r)), body([{ title: 'new' }])])
    const stale = a.load()
    await a.load()
    release(body([{ title: 'old' }]))
    await stale
    expect(a.data.value).toEqual([{ title: 'new' }])
  })
})

describe('reading a row', () => {
  it("should send the row's fields to its address and decode the answer by its decoder", async () => {
    const net = scriptTransport(() => body([{ article_id: 7, title: 't' }]))
    const a = useAnswer('getHotList', { limit: 1, page: 2 })
    await a.load()
    expect(net.sent('/hospital/weapp/article/hot-list').map((r) => r.data)).toEqual([{ limit: 1, page: 2 }])
    expect(a.data.value?.[0]).toMatchObject({ article_id: '7', title: 't', desc: '' })
  })

  it('should load again when its key changes, with the fields of that moment', async () => {
    const tag = ref('1')
    const net = scriptTransport(() => body([]))
    const a = useAnswer('gethealthInformation', () => ({ tag_id: tag.value }), { key: tag })
    await a.load()
    tag.value = '2'
    await nextTick()
    await flushPromises()
    expect(net.requests.map((r) => r.data?.tag_id)).toEqual(['1', '2'])
  })

  it.each([
    ['a refusal', body([{ title: 'a' }], 400), 'empty'],
    ['a body that is not an envelope', { body: '<html>' } as Answer, 'empty'],
    ['no answer at all', 'no-response' as Answer, 'error'],
    ['a success', body([{ title: 'a' }]), 'ready'],
  ])('should show %s as %s when refusals count as nothing to show', async (_n, answer, state) => {
    scriptTransport(() => answer)
    const a = useAnswer('getMessageList', {}, { onRefused: 'empty', isEmpty: emptyList })
    await a.load()
    expect(a.state.value).toBe(state)
  })

  it('should take the success code it is given: 0 is a success, 200 a refusal', async () => {
    scriptTransport(() => body([{ id: 1, name: '睡眠' }], 200))
    const a = useAnswer('JgEvaluation', {}, { success: 0 })
    await a.load()
    expect(a.state.value).toBe('refused')
    scriptTransport(() => body([{ id: 1, name: '睡眠' }], 0))
    await a.load()
    expect(a.state.value).toBe('ready')
    expect(a.data.value?.[0]?.name).toBe('睡眠')
  })

  it('should keep the record on screen while it loads again, and show a failure of that load', async () => {
    let release: (x: Answer) => void = () => undefined
    const a = answerOf([body([{ title: 'a' }]), new Promise<Answer>((r) => (release = r))])
    await a.load()
    const again = a.load()
    expect([a.state.value, a.view.value]).toEqual(['loading', 'ready'])
    release('no-response')
    await again
    expect(a.view.value).toBe('error')
  })
})
