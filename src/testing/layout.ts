// happy-dom lays nothing out, and its ResizeObserver never reports. Lists that draw only what is
// near the screen learn the screen's size from a ResizeObserver: this stand-in reports every
// observed element once, as a browser does when observing starts, at the window's width and a tall
// height, so that such a list draws the few dozen rows of a page test whole (a row it cannot
// measure counts as 40px high there). And as in a browser, setting an element's scroll offset fires
// its "scroll" event (happy-dom only stores the number).

/** Room for 60 rows of 40px. */
export const LAID_OUT_HEIGHT = 2400

type Entry = Pick<ResizeObserverEntry, 'target' | 'contentRect'>

class TallResizeObserver {
  private readonly observed = new Set<Element>()
  constructor(private readonly callback: (entries: Entry[], observer: unknown) => void) {}

  observe(target: Element): void {
    this.observed.add(target)
    queueMicrotask(() => {
      if (!this.observed.has(target)) return
      const width = window.innerWidth
      const height = LAID_OUT_HEIGHT
      const contentRect = { width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height }
      this.callback([{ target, contentRect: contentRect as DOMRectReadOnly }], this)
    })
  }

  unobserve(target: Element): void {
    this.observed.delete(target)
  }

  disconnect(): void {
    this.observed.clear()
  }
}

/** The scroll offset's setter that also fires "scroll" (a browser fires it after the offset moved). */
function scrollFiring(original: PropertyDescriptor): PropertyDescriptor {
  return {
    ...original,
    set(this: Element, value: number) {
      const before = this.scrollTop
      original.set!.call(this, value)
      if (this.scrollTop !== before) queueMicrotask(() => this.dispatchEvent(new Event('scroll')))
    },
  }
}

/** Puts the stand-ins in place; gives the undo. Installing twice keeps the first. */
export function installLayout(): () => void {
  const original = window.ResizeObserver
  if ((original as unknown) === TallResizeObserver) return () => {}
  window.ResizeObserver = TallResizeObserver as unknown as typeof ResizeObserver
  const proto = window.Element.prototype
  const scrollTop = Object.getOwnPropertyDescriptor(proto, 'scrollTop')!
  Object.defineProperty(proto, 'scrollTop', scrollFiring(scrollTop))
  return () => {
    window.ResizeObserver = original
    Object.defineProperty(proto, 'scrollTop', scrollTop)
  }
}
