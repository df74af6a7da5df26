import { describe, expect, it } from 'vitest'
import { preconnectTags } from './preconnect'

describe('preconnect links', () => {
  it('should open each other-origin host once, fetch hosts with CORS and the picture host without', () => {
    const tags = preconnectTags({
      VITE_BASE_URL: 'https://api.example.cn/api',
      VITE_CARE_BASE_URL: 'https://care.example.cn/care/',
      VITE_YIYANG_BASE_URL: 'https://api.example.cn/yiyang',
      VITE_ASSET_BASE_URL: 'https://img.example.cn/assets/',
    })
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'https://api.example.cn', crossorigin: true },
      { rel: 'preconnect', href: 'https://care.example.cn', crossorigin: true },
      { rel: 'preconnect', href: 'https://img.example.cn' },
    ])
  })

  it.each([[{}], [{ VITE_BASE_URL: '/api' }], [{ VITE_BASE_URL: 'javascript:alert(1)' }], [{ VITE_BASE_URL: 'https://' }]])(
    'should open nothing for %o',
    (env) => {
      expect(preconnectTags(env)).toEqual([])
    },
  )
})
