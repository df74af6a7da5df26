import { describe, expect, it } from 'vitest'
import { isPageRequest } from './serviceWorker'

// The worker gets the rule as text: rebuilt from that text alone, it must still tell pages apart.
const inWorker = new Function(`return (${isPageRequest.toString()})`)() as typeof isPageRequest
const asked = (mode: string, pathname: string): boolean => inWorker({ request: { mode }, url: { pathname } })

describe('the page rule of the service worker', () => {
  it.each([
    ['navigate', '/', true],
    ['navigate', '/pages/index/index', true],
    ['navigate', '/pagesIndexfuye/branchOffice/branchOffice', true],
    ['navigate', '/apiary', true],
    ['navigate', '/api', false],
    ['navigate', '/api/index/index', false],
    ['navigate', '/care/evaluation', false],
    ['navigate', '/yiyang/api/yiyang/member_list', false],
    ['navigate', '/oss', false],
    ['navigate', '/assets/weapp/logo.png', false],
    ['no-cors', '/pages/index/index', false],
  ])('%s %s is a page: %s', (mode, pathname, page) => {
    expect(asked(mode, pathname)).toBe(page)
  })
})
