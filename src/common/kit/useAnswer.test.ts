import { beforeEach, describe, expect, it } from 'vitest'
import { get, list, record, str } from '@/api'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { installNavigator } from '@/platform/navigation'
import { scriptTransport, type Answer } from '@/test/harness'
import { emptyList, useAnswer } from './useAnswer'

const decodeItem = record({ title: str })
const body = (data: unknown, code: unknown = 200): Answer => ({ body: { code, message: code === 200 ? 'OK' : '不行', data } })

function answerOf(answers: (Answer | Promise<Answer>)[], success?: number | null) {
  let n = 0
  scriptTransport(() => answers[Math.min(n++, answers.length - 1)])
  return useAnswer(() => get('thing'), {
    success,
    read: (env) => (Array.isArray(env.data) ? list(decodeItem)(env.data) : null),
    isEmpty: emptyList,
  })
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
