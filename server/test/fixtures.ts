// A small built app and asset host on disk, for the tests that serve files.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export function webFixture(indexHtml = '<!doctype html><div id="app"></div>'): { dist: string; assets: string } {
  const dir = mkdtempSync(join(tmpdir(), 'vez-web-'))
  const dist = join(dir, 'dist')
  const assets = join(dir, 'assets')
  mkdirSync(join(dist, '_app'), { recursive: true })
  mkdirSync(join(assets, 'weapp', 'demo'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), indexHtml)
  writeFileSync(join(dist, '_app', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting()')
  writeFileSync(join(assets, 'weapp', 'demo', 'ad1.png'), 'png')
  return { dist, assets }
}
