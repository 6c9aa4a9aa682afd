/** Maps the animation's progress (0 to 1) to the distance covered (0 to 1). */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
} as const;

/**
 * Drives a horizontal pager built on CSS scroll snapping, one page per view, in either reading
 * direction. Swipes are the browser's own; moves asked for in code run their own frame
 * animation, because `scroll-behavior: smooth` has no fixed duration.
 */
export class PageController {
  #page: number;
  #element: HTMLElement | null = null;
  #onPageChanged: ((page: number) => void) | undefined;
  #animation: { frame: number; done: () => void } | null = null;

  constructor(
    readonly initialPage = 0,
    /** The page survives the pager being hidden and shown again (e.g. under a pushed screen). */
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    this.#page = initialPage;
  }

  /** Called by the pager view with its scroll container; answers the detach function. */
  attach(element: HTMLElement, onPageChanged: (page: number) => void): () => void {
    this.#element = element;
    this.#onPageChanged = onPageChanged;
    this.#restore();

    const onScroll = () => this.#followScroll();
    // A finger or wheel on the pager takes over from a running move.
    const onUserInput = () => this.#stopAnimation();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', onUserInput, { passive: true });
    element.addEventListener('touchstart', onUserInput, { passive: true });
    element.addEventListener('wheel', onUserInput, { passive: true });
    // A hidden page loses its scroll position; put the kept page back once it has a size again.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.#restore());
    observer?.observe(element);

    return () => {
      this.#stopAnimation();
      observer?.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('pointerdown', onUserInput);
      element.removeEventListener('touchstart', onUserInput);
      element.removeEventListener('wheel', onUserInput);
      if (this.#element === element) {
        this.#element = null;
        this.#onPageChanged = undefined;
      }
      if (!this.keepPage) this.#page = this.initialPage;
    };
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    this.#stopAnimation();
    const element = this.#element;
    if (!element || this.#width(element) <= 0) {
      this.#setPage(page);
      return;
    }
    element.scrollLeft = this.#offsetOf(element, page);
    this.#followScroll();
  }

  /** Scrolls to `page` over `durationMs` along `curve`; resolves when the move ends or is cut off. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.linear): Promise<void> {
    this.#stopAnimation();
    const element = this.#element;
    if (!element || this.#width(element) <= 0 || durationMs <= 0) {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    const from = element.scrollLeft;
    const to = this.#offsetOf(element, page);
    const started = performance.now();
    // Snapping would pull every intermediate position back to the nearest page.
    element.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const animation = {
        frame: 0,
        done: () => {
          element.style.scrollSnapType = '';
          resolve();
        },
      };
      const step = () => {
        const t = Math.min(1, Math.max(0, (performance.now() - started) / durationMs));
        element.scrollLeft = from + (to - from) * curve(t);
        this.#followScroll();
        if (t < 1) {
          animation.frame = requestAnimationFrame(step);
        } else {
          this.#animation = null;
          animation.done();
        }
      };
      this.#animation = animation;
      animation.frame = requestAnimationFrame(step);
    });
  }

  #stopAnimation(): void {
    const animation = this.#animation;
    if (!animation) return;
    this.#animation = null;
    cancelAnimationFrame(animation.frame);
    animation.done();
  }

  #width(element: HTMLElement): number {
    return element.clientWidth * this.viewportFraction;
  }

  /** In right-to-left pagers the scroll position runs from 0 into the negatives. */
  #offsetOf(element: HTMLElement, page: number): number {
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    return sign * page * this.#width(element);
  }

  #followScroll(): void {
    const element = this.#element;
    if (!element) return;
    const width = this.#width(element);
    if (width <= 0) return;
    this.#setPage(Math.round(Math.abs(element.scrollLeft) / width));
  }

  #restore(): void {
    const element = this.#element;
    if (!element || this.#animation || this.#width(element) <= 0) return;
    const offset = this.#offsetOf(element, this.#page);
    if (Math.abs(element.scrollLeft - offset) >= 1) element.scrollLeft = offset;
  }

  #setPage(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    this.#onPageChanged?.(page);
  }
}
