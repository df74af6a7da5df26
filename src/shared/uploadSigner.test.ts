import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  FIXED_POLICY,
  OBJECT_NAME_ALPHABET,
  base64,
  calculate_object_name,
  get_upload_param,
  hmacSha1,
  policyText,
  random_string,
  utf8,
} from './uploadSigner'

const KEYS = { accessKeyId: 'LTAI5tDemoKeyId000000000', accessKeySecret: 'DemoSecretForTheLocalBucket000' }
const decode = (b64: string): string => Buffer.from(b64, 'base64').toString('utf8')

describe('object name', () => {
  it('should be the dated folder, ten characters of the alphabet, "_HeadPicture_." and the suffix', () => {
    const name = calculate_object_name('IMG_0105.jpg', new Date(2026, 0, 5, 23, 59))
    expect(name).toMatch(new RegExp(`^20260105/[${OBJECT_NAME_ALPHABET}]{10}_HeadPicture_\\.jpg$`))
  })

  it.each([
    ['photo', ''],
    ['my.photo.png', 'png'],
    ['头像.JPEG', 'JPEG'],
  ])('%s gives the suffix "%s"', (file, ext) => {
    expect(calculate_object_name(file, new Date(2026, 4, 1)).endsWith(`_HeadPicture_.${ext}`)).toBe(true)
  })

  it('should differ for two uploads of the same file in one second', () => {
    const at = new Date(2026, 4, 1, 8, 0, 0)
    expect(calculate_object_name('a.jpg', at)).not.toBe(calculate_object_name('a.jpg', at))
  })

  it('should draw from the alphabet only, never 0, O, 1, l or I, and reach its ends', () => {
    expect(OBJECT_NAME_ALPHABET).toHaveLength(48)
    expect(OBJECT_NAME_ALPHABET).not.toMatch(/[0O1lIgoquvLUV9]/)
    const many = random_string(5000)
    expect(many).toMatch(new RegExp(`^[${OBJECT_NAME_ALPHABET}]+$`))
    expect(
      random_string(
        2,
        (() => {
          let i = 0
          return () => [0, 0.999999][i++]
        })(),
      ),
    ).toBe('A8')
  })
})

describe('policy and signature', () => {
  it('should encode exactly the fixed policy and sign that Base64 text with the secret', () => {
    const p = get_upload_param('/tmp/a.jpg', 'https://bucket.example', KEYS)
    expect(JSON.parse(decode(p.multipart_params.policy))).toEqual({
      expiration: '2032-05-01T12:00:00.000Z',
      conditions: [['content-length-range', 0, 1048576000]],
    })
    expect(decode(p.multipart_params.policy)).toBe(
      '{"expiration":"2032-05-01T12:00:00.000Z","conditions":[["content-length-range",0,1048576000]]}',
    )
    expect(p.multipart_params.policy).toBe(Buffer.from(policyText(FIXED_POLICY)).toString('base64'))
    const expected = createHmac('sha1', KEYS.accessKeySecret).update(p.multipart_params.policy).digest('base64')
    expect(p.multipart_params.signature).toBe(expected)
    expect(Object.keys(p.multipart_params)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'])
    expect(p).toMatchObject({
      url: 'https://bucket.example',
      multipart_params: { OSSAccessKeyId: KEYS.accessKeyId, success_action_status: '200' },
    })
  })

  it.each([
    ['', ''],
    ['k', 'The quick brown fox jumps over the lazy dog'],
    ['x'.repeat(100), '长者'.repeat(50)],
  ])('HMAC-SHA1 and Base64 should agree with Node for key of %#', (key, msg) => {
    expect(base64(hmacSha1(utf8(key), utf8(msg)))).toBe(createHmac('sha1', key).update(msg).digest('base64'))
  })

  it('should pad Base64 as the standard alphabet does', () => {
    for (const t of ['', 'a', 'ab', 'abc', 'abcd']) expect(base64(utf8(t))).toBe(Buffer.from(t).toString('base64'))
  })

  it('should put the prefix before the dated folder', () => {
    const p = get_upload_param('a.png', 'u', KEYS, { prefix: 'avatar/7/', now: new Date(2026, 11, 23) })
    expect(p.multipart_params.key).toMatch(/^avatar\/7\/20261223\/\w{10}_HeadPicture_\.png$/)
  })
})
