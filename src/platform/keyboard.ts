// The on-screen keyboard's height, as far as the browser tells it: the part of the layout
// viewport that the visual viewport no longer covers.
export function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Calls back with the keyboard height whenever it changes; answers the unsubscribe. */
export function onKeyboardChange(cb: (height: number) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  const fire = (): void => cb(keyboardHeight())
  vv.addEventListener('resize', fire)
  vv.addEventListener('scroll', fire)
  return () => {
    vv.removeEventListener('resize', fire)
    vv.removeEventListener('scroll', fire)
  }
}
