// Records the demo videos' short clip: a few seconds of an animated canvas, encoded as WebM by
// Chromium's MediaRecorder (no download, no encoder of our own). Run: npx tsx scripts/make-video.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from the script's own location, so the clip lands in the same place whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'server/assets/weapp/demo/clip.webm')
/**
 * Wall-clock length, pasted into the page script as its `seconds` argument. Drawing stops at the
 * first frame where t reaches 4, so the clip runs slightly over; by then the sun's centre has
 * climbed from y = 150 to 150 - 4 * 18 = 78.
 */
const SECONDS = 4

async function main(): Promise<void> {
  // An unset or empty CHROME_PATH falls through to `which`, whose failure throws here, before a
  // browser is started. The trim drops the newline `which` prints, which would otherwise become
  // part of the path.
  const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] })
  const page = await browser.newPage()
  // Sent as text: the TypeScript runner would otherwise add helpers the page does not have.
  const base64 = (await page.evaluate(`(async (seconds) => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 270
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const stream = canvas.captureStream(24)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 })
    const parts = []
    rec.ondataavailable = (e) => parts.push(e.data)
    const done = new Promise((r) => (rec.onstop = () => r()))
    const start = performance.now()
    const draw = () => {
      const t = (performance.now() - start) / 1000
      const sky = g.createLinearGradient(0, 0, 0, 270)
      sky.addColorStop(0, '#fbe6d3')
      sky.addColorStop(1, '#f7eded')
      g.fillStyle = sky
      g.fillRect(0, 0, 480, 270)
      // A rising sun, rolling hills and the brand's red heart beating.
      g.fillStyle = '#f2b441'
      g.beginPath()
      g.arc(360, 150 - t * 18, 36, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#7fae6a'
      g.beginPath()
      g.moveTo(0, 270)
      for (let x = 0; x <= 480; x += 10) g.lineTo(x, 210 + Math.sin(x / 60 + t) * 14)
      g.lineTo(480, 270)
      g.fill()
      const s = 1 + Math.sin(t * 6) * 0.08
      g.save()
      g.translate(140, 120)
      g.scale(s, s)
      g.fillStyle = '#ac1f24'
      g.beginPath()
      g.moveTo(0, 30)
      g.bezierCurveTo(-60, -10, -30, -55, 0, -25)
      g.bezierCurveTo(30, -55, 60, -10, 0, 30)
      g.fill()
      g.restore()
      g.fillStyle = '#8e1a1e'
      g.font = 'bold 28px sans-serif'
      g.fillText('檀溪 · 医养无忧', 200, 60)
      if (t < seconds) requestAnimationFrame(draw)
      else rec.stop()
    }
    rec.start()
    draw()
    await done
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let bin = ''
    for (const b of buf) bin += String.fromCharCode(b)
    return btoa(bin)
  })(${SECONDS})`)) as string
  // The clip is already in Node as base64 text by now. Text is used because evaluate hands back
  // serialized values, which a Blob would not survive.
  await browser.close()
  mkdirSync(dirname(out), { recursive: true })
  // Turns the text back into the recorder's bytes and replaces an earlier clip of the same name.
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out}`)
}

void main()
