// A horizontal pager on CSS scroll snapping, one page per view, in either reading direction.
// Swipes are the browser's own; moves asked for in code run their own frame animation, because
// `scroll-behavior: smooth` has no fixed duration.
import { useCallback, useRef, useState } from 'react';

interface Move {
  frame: number;
  end(): void;
}

export interface Pager {
  /** The page on screen. */
  readonly page: number;
  /** For the scroll container. */
  readonly ref: (element: HTMLElement | null) => (() => void) | undefined;
  /** Scrolls linearly to `page` over `durationMs`; resolves when the move ends or is cut off. */
  moveTo(page: number, durationMs: number): Promise<void>;
}

/** In right-to-left pagers the scroll position runs from 0 into the negatives. */
function offsetOf(element: HTMLElement, page: number): number {
  const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
  return sign * page * element.clientWidth;
}

export function usePager(pageCount: number): Pager {
  const [page, setPage] = useState(0);
  // The page survives the pager being hidden (its scroll position lost) under a pushed screen.
  const kept = useRef(0);
  const element = useRef<HTMLElement | null>(null);
  const move = useRef<Move | null>(null);

  const show = useCallback(
    (next: number) => {
      const clamped = Math.min(pageCount - 1, Math.max(0, next));
      if (clamped === kept.current) return;
      kept.current = clamped;
      setPage(clamped);
    },
    [pageCount],
  );

  const follow = useCallback(() => {
    const pager = element.current;
    if (!pager || pager.clientWidth <= 0) return;
    show(Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth));
  }, [show]);

  const stop = useCallback(() => {
    const running = move.current;
    if (!running) return;
    move.current = null;
    cancelAnimationFrame(running.frame);
    running.end();
  }, []);

  const ref = useCallback(
    (pager: HTMLElement | null) => {
      if (!pager) return undefined;
      element.current = pager;
      // Until a pager shown again has its page back, its scroll position says nothing: the
      // browser may have clamped it (a language switch meanwhile turned the direction round).
      let settled = true;
      const restore = () => {
        if (move.current || pager.clientWidth <= 0) return;
        const offset = offsetOf(pager, kept.current);
        if (Math.abs(pager.scrollLeft - offset) >= 1) pager.scrollLeft = offset;
      };
      const onScroll = () => {
        if (settled) follow();
      };
      // A finger or wheel on the pager takes over from a running move.
      const inputs = ['pointerdown', 'touchstart', 'wheel'] as const;
      pager.addEventListener('scroll', onScroll, { passive: true });
      for (const input of inputs) pager.addEventListener(input, stop, { passive: true });
      // A hidden page loses its scroll position; put the kept page back once it has a size again.
      // The observer's first call, right after the pager's first layout, places the kept page
      // too: read here, its sizes would cost a layout of their own in the middle of the render.
      const observer =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => {
              settled = pager.clientWidth > 0;
              restore();
            });
      if (observer) observer.observe(pager);
      else restore();
      return () => {
        stop();
        observer?.disconnect();
        pager.removeEventListener('scroll', onScroll);
        for (const input of inputs) pager.removeEventListener(input, stop);
        if (element.current === pager) element.current = null;
      };
    },
    [follow, stop],
  );

  const moveTo = useCallback(
    (target: number, durationMs: number): Promise<void> => {
      stop();
      const pager = element.current;
      const to = Math.min(pageCount - 1, Math.max(0, target));
      if (!pager || pager.clientWidth <= 0 || durationMs <= 0) {
        if (pager && pager.clientWidth > 0) pager.scrollLeft = offsetOf(pager, to);
        show(to);
        return Promise.resolve();
      }
      const from = pager.scrollLeft;
      const distance = offsetOf(pager, to) - from;
      const started = performance.now();
      // Snapping would pull every intermediate position back to the nearest page.
      pager.style.scrollSnapType = 'none';
      return new Promise((resolve) => {
        const running: Move = {
          frame: 0,
          end: () => {
            pager.style.scrollSnapType = '';
            resolve();
          },
        };
        const step = () => {
          const t = Math.min(1, Math.max(0, (performance.now() - started) / durationMs));
          pager.scrollLeft = from + distance * t;
          follow();
          if (t < 1) {
            running.frame = requestAnimationFrame(step);
          } else {
            move.current = null;
            running.end();
          }
        };
        move.current = running;
        running.frame = requestAnimationFrame(step);
      });
    },
    [follow, pageCount, show, stop],
  );

  return { page, ref, moveTo };
}
