/*
 * Checks `fitImage` and `jpegName` with a fake re-encoder, so no picture is decoded or drawn.
 * `tries` builds the fake from a list of output sizes and records the side and quality of each
 * call, which the tests compare with a limit of 1000 bytes.
 */
import { describe, expect, it, vi } from 'vitest'
import { AVATAR_MAX_BYTES as FORM_MAX } from '../../../server/routes/profile'
import { AVATAR_MAX_BYTES, fitImage, jpegName, type Reencode } from './shrinkImage'

const MAX = 1000
const image = (size: number, name = 'IMG_0001.HEIC') => ({ file: new Blob([new Uint8Array(size)]), name, type: 'image/heic', size })
/** A re-encoder whose tries come out at these sizes, in turn; null where it cannot decode. */
const tries = (...sizes: (number | null)[]) => {
  const calls: [number, number][] = []
  const reencode: Reencode = vi.fn(async (_f, side, quality) => {
    // `push` returns the new length, so the first call reads `sizes[0]`; calls past the list's end
    // give null.
    const size = sizes[calls.push([side, quality]) - 1]
    return size === null || size === undefined ? null : new Blob([new Uint8Array(size)], { type: 'image/jpeg' })
  })
  return { reencode, calls }
}

describe('fitting an avatar under the limit', () => {
  it('should fit a photo to the size the signed upload form allows', () => {
    // The limit is declared on both sides, and this keeps the two equal.
    expect(AVATAR_MAX_BYTES).toBe(FORM_MAX)
  })

  it('leaves an image that fits as it is', async () => {
    const { reencode, calls } = tries()
    // Exactly at the limit still fits, and the very same object must come back.
    const small = image(MAX)
    expect(await fitImage(small, MAX, reencode)).toBe(small)
    expect(calls).toEqual([])
  })

  it('re-encodes a larger one as JPEG, smaller and plainer in turn, until it fits', async () => {
    // 1001 and 1200 are over the limit and 600 fits, so a fourth try must not happen.
    const { reencode, calls } = tries(MAX + 1, 1200, 600)
    const fitted = await fitImage(image(5000), MAX, reencode)
    expect(fitted).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: 600 })
    expect(calls).toHaveLength(3)
    // Each try gives up size or quality against the one before.
    calls.slice(1).forEach(([side, quality], i) => expect(side < calls[i][0] || quality < calls[i][1]).toBe(true))
  })

  // The second row lists more sizes than `fitImage` has tries, so its null comes from running out
  // of tries.
  it.each<[string, (number | null)[]]>([
    ['it cannot be decoded', [null]],
    ['no try fits', [5000, 4000, 3000, 2000, 1500, 1200]],
  ])('answers null when %s', async (_n, sizes) => {
    expect(await fitImage(image(5000), MAX, tries(...sizes).reencode)).toBeNull()
  })

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['a.b.png', 'a.b.jpg'],
    ['image', 'image.jpg'],
  ])('names %s re-encoded %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg)
  })
})
