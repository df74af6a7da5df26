import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { REGISTRY, ENTRY_ROUTE, APP_SETTINGS } from './registry'
import { PENDING_ROUTES } from './pending'
import { builtRoutes } from './pages'
import { TAB_ITEMS } from './tabs'

describe('page registry', () => {
  it('should open at the Home tab and hold 62 distinct routes of three segments', () => {
    expect(ENTRY_ROUTE).toBe('pages/index/index')
    expect(new Set(REGISTRY.map((e) => e.route)).size).toBe(62)
    for (const e of REGISTRY) expect(e.route.split('/')).toHaveLength(3)
  })

  it('should name the app and its build: version 1.0.1, code 101, as the package says', () => {
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string }
    expect(APP_SETTINGS).toEqual({ displayName: '檀溪vez', versionName: '1.0.1', versionCode: 101, entry: 'pages/index/index' })
    expect(APP_SETTINGS.versionName).toBe(pkg.version)
    expect(APP_SETTINGS.versionCode).toBe(Number(pkg.version.split('.').join('')))
  })

  it('should give the tab bar its three pages in registry tab order', () => {
    const tabs = REGISTRY.filter((e) => e.tab).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((e) => e.route)).toEqual(TAB_ITEMS.map((t) => t.route))
    expect(TAB_ITEMS.map((t) => t.label)).toEqual(['檀溪', 'vez', '我的'])
  })

  it('should have a page file for every route that is not waiting for one, and none for those that are', () => {
    const built = new Set(builtRoutes())
    for (const e of REGISTRY) expect(built.has(e.route) !== PENDING_ROUTES.includes(e.route), e.route).toBe(true)
    for (const r of built)
      expect(
        REGISTRY.some((e) => e.route === r),
        `${r} is not in the registry`,
      ).toBe(true)
  })
})
