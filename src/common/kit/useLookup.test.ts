/*
 * Drives one look-up through a scripted transport and turns its reply into a page state, so the
 * request, the decoding and `stateOfReply` are checked together for each kind of answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isRecord } from '@/api'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { installNavigator } from '@/platform/navigation'
import { envelope, scriptTransport } from '@/test/harness'
import { stateOfReply, useLookup } from './useLookup'

// A 404 opens the client's error page, which needs the page stack.
beforeEach(() => installNavigator(NAVIGATOR_CONFIG, { browser: false }))

describe('look-ups', () => {
  // 'oops' is answered successfully but fails `isRecord`, so the reply holds null and reads as
  // 'empty', not 'refused'.
  it.each([
    ['no answer', 'no-response', 'error'],
    ['a refusal', envelope({ idcard: 'x' }, 400), 'refused'],
    ['an unknown record', envelope(null, 404), 'missing'],
    ['data that is no record', envelope('oops'), 'empty'],
    ['a record', envelope({ idcard: '1' }), 'ready'],
  ] as const)('should tell the state a look-up leaves after %s', async (_n, answer, state) => {
    scriptTransport(() => answer)
    expect(stateOfReply(await useLookup()('viewInformation', {}, { present: isRecord }))).toBe(state)
  })
})
