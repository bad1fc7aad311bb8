// The full-screen image preview: one image at a time, a swipe (or the arrow keys) to the next
// or the previous, a tap (or Escape) to close. Addresses are only ever set as image sources.

const CSS = `
.pf-preview{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:480px;z-index:10001;background:#000;
  overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none}
.pf-preview-track{display:flex;height:100%;transition:transform .25s ease-out;will-change:transform}
.pf-preview-track.pf-dragging{transition:none}
.pf-preview-slide{flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center}
.pf-preview-slide img{max-width:100%;max-height:100%;object-fit:contain;-webkit-user-drag:none}
.pf-preview-count{position:absolute;left:0;right:0;bottom:calc(24px + env(safe-area-inset-bottom));text-align:center;
  color:#fff;font-size:15px;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC",sans-serif;pointer-events:none}
`

/**
 * A drag must end 50 px or more to one side to change the image. An end under 8 px on both axes
 * counts as a tap. Anything between, such as 30 px, slides the image back.
 */
const SWIPE_PX = 50
const TAP_PX = 8

/**
 * Shared by every call in this module, so that opening a preview closes the one before it.
 */
let current: { close(): void } | null = null

export function openPreview(urls: string[], start: number): void {
  current?.close()
  // Added once and found again by its id, since closing a preview leaves the style in the page.
  if (!document.getElementById('pf-preview-style')) {
    const style = document.createElement('style')
    style.id = 'pf-preview-style'
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'pf-preview'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '图片预览')
  root.tabIndex = -1
  const track = document.createElement('div')
  track.className = 'pf-preview-track'
  for (const [i, url] of urls.entries()) {
    const slide = document.createElement('div')
    slide.className = 'pf-preview-slide'
    const img = document.createElement('img')
    img.alt = `第${i + 1}张`
    // near images load first; the rest as they come up
    img.loading = Math.abs(i - start) <= 1 ? 'eager' : 'lazy'
    img.draggable = false
    img.src = url
    slide.appendChild(img)
    track.appendChild(slide)
  }
  const count = document.createElement('div')
  count.className = 'pf-preview-count'
  count.setAttribute('aria-live', 'polite')
  root.append(track, count)

  let index = start
  // Each slide is as wide as the track, so index 2 with a drag of -30 gives -200% and -30px.
  const show = (dx = 0) => {
    track.style.transform = `translateX(calc(${-index * 100}% + ${dx}px))`
    count.textContent = urls.length > 1 ? `${index + 1} / ${urls.length}` : ''
  }
  // Clamped to the ends: going on from the last image lands on it again and only slides it back
  // into place.
  const go = (to: number) => {
    index = Math.max(0, Math.min(urls.length - 1, to))
    show()
  }

  let down: { x: number; y: number; id: number } | null = null
  root.addEventListener('pointerdown', (e) => {
    down = { x: e.clientX, y: e.clientY, id: e.pointerId }
    track.classList.add('pf-dragging')
  })
  root.addEventListener('pointermove', (e) => {
    if (!down || e.pointerId !== down.id) return
    const dx = e.clientX - down.x
    // past either end the track gives way only a little
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === urls.length - 1)
    show(atEdge ? dx / 3 : dx)
  })
  // The drag class goes first, so that the move that follows is animated. A cancelled pointer
  // never closes the preview as a tap, but a long enough drag still changes the image.
  const end = (e: PointerEvent) => {
    if (!down || e.pointerId !== down.id) return
    const dx = e.clientX - down.x
    const dy = e.clientY - down.y
    down = null
    track.classList.remove('pf-dragging')
    if (Math.abs(dx) < TAP_PX && Math.abs(dy) < TAP_PX && e.type === 'pointerup') return close()
    if (dx <= -SWIPE_PX) go(index + 1)
    else if (dx >= SWIPE_PX) go(index - 1)
    else show()
  }
  root.addEventListener('pointerup', end)
  root.addEventListener('pointercancel', end)
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
    else if (e.key === 'ArrowRight') go(index + 1)
    else if (e.key === 'ArrowLeft') go(index - 1)
  }
  // Listens on the document, outside the removed element, so `close` must take it off again or a
  // closed preview would go on answering keys.
  document.addEventListener('keydown', onKey)

  function close() {
    document.removeEventListener('keydown', onKey)
    root.remove()
    // Clears the slot only while it still holds this preview, so a late close cannot drop a newer
    // one.
    if (current === handle) current = null
  }
  const handle = { close }
  current = handle
  // Placed before it enters the page, so the preview appears at the start image without sliding
  // there.
  show()
  document.body.appendChild(root)
  root.focus()
}
