// Starting a video by itself: with sound where the browser lets a page do so, muted where it
// demands that (the member can still unmute it in the controls).
export async function autoplay(el: HTMLVideoElement): Promise<void> {
  try {
    await el.play()
  } catch {
    el.muted = true
    await el.play().catch(() => undefined)
  }
}
