import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { currentPage, installNavigator, navigateTo } from './runtime'
import { openLink } from './links'

describe('links from the server', () => {
  let opened: string[]
  beforeEach(() => {
    installNavigator(NAVIGATOR_CONFIG, { browser: false })
    opened = []
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url))
      return null
    })
  })

  it.each([
    ['/pagesWodefuye/job/job?goods_id=3&title=热销', 'pagesWodefuye/job/job', { goods_id: '3', title: '热销' }],
    ['pagesIndexfuye/health/health', 'pagesIndexfuye/health/health', {}],
    ['  /pagesTest/mall/mall  ', 'pagesTest/mall/mall', {}],
  ])('should open the registry route %s inside the app', (link, route, params) => {
    expect(openLink(link)).toBe(true)
    expect(currentPage()?.route).toBe(route)
    expect(currentPage()?.params).toEqual(params)
    expect(opened).toEqual([])
  })

  it('should show a tab named by a link', () => {
    navigateTo('/pagesIndexfuye/health/health')
    expect(openLink('/pages/wode/wode')).toBe(true)
    expect(currentPage()?.route).toBe('pages/wode/wode')
  })

  it('should read a relative link against the page that hosts it', () => {
    expect(openLink('../circle/circle', { from: 'pagesWodefuye/commentlist/commentlist' })).toBe(true)
    expect(currentPage()?.route).toBe('pagesWodefuye/circle/circle')
  })

  it.each(['https://example.org/a?b=1', 'HTTP://example.org/'])('should open %s outside the app, in a new context', (link) => {
    expect(openLink(link)).toBe(true)
    expect(opened).toEqual([new URL(link).href])
    expect(currentPage()?.route).toBe('pages/index/index')
  })

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['tel:110'],
    ['//evil.example/x'],
    ['/no/such/page'],
    ['../../../../etc/passwd'],
    [''],
    [42],
    [null],
  ])('should open nothing for %j', (link) => {
    expect(openLink(link)).toBe(false)
    expect(opened).toEqual([])
    expect(currentPage()?.route).toBe('pages/index/index')
  })
})
