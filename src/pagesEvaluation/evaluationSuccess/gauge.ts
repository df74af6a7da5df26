// The score gauge: a background arc of 1.1π through the top, the progress arc over it, and a
// dashed line along the progress arc's middle.
export const GAUGE = { width: 220, height: 175, cx: 110, cy: 110, r: 80 } as const

/** Where the progress arc ends, in units of π: p = 100 ends where the background ends. */
export const progressEnd = (p: number): number => 0.011 * Math.min(100, Math.max(0, p)) + 0.95

export type Layer = 'background' | 'progress' | 'dashes'

export function drawLayer(ctx: CanvasRenderingContext2D, layer: Layer, p: number): void {
  const { cx, cy, r, width, height } = GAUGE
  ctx.clearRect(0, 0, width, height)
  ctx.beginPath()
  const end = layer === 'background' ? 2.05 : progressEnd(p)
  ctx.arc(cx, cy, r, 0.95 * Math.PI, end * Math.PI, false)
  ctx.lineCap = 'butt'
  if (layer === 'dashes') {
    ctx.lineWidth = 1
    ctx.strokeStyle = '#ffffff'
    ctx.setLineDash([10, 10])
    ctx.lineDashOffset = 1
  } else {
    ctx.lineWidth = 25
    ctx.strokeStyle = layer === 'background' ? '#E9E9E9' : '#437DF0'
    ctx.setLineDash([])
  }
  ctx.stroke()
}
