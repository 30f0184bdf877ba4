import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import { reducedMotion } from '../../app/motion';

/** Without a scrollend event, a swipe counts as settled after this long without scrolling. */
const SETTLE_FALLBACK_MS = 150;

export interface PagerState {
  /** The page the pager rests on. */
  readonly currentPage: number;
  /** The page nearest the scroll position, updated while a swipe moves: its neighbours get drawn in time. */
  readonly nearPage: number;
  /** False until the first frame has been drawn. */
  readonly ready: boolean;
  /** Between two pages (a swipe or an animated move): no page is at rest. */
  readonly moving: boolean;
  /** Where an animated page move is heading, until the pager settles there. */
  readonly heading: number | undefined;
  /** Animates the pager to a page. */
  goTo(page: number): void;
  /** One page back or on, from where the pager rests or is heading. */
  step(by: number): void;
}

/**
 * A horizontal pager of `count` pages over a scrolling element, one page per width, starting at `start`.
 * `onSettle` hears of the page a swipe or a move came to rest on.
 */
export function usePager(
  pager: RefObject<HTMLDivElement | null>,
  count: number,
  start: number,
  onSettle: (page: number) => void,
): PagerState {
  const clamp = (page: number) => Math.max(0, Math.min(count - 1, page));
  const [currentPage, setCurrentPage] = useState(() => clamp(start));
  const [nearPage, setNearPage] = useState(() => clamp(start));
  const [ready, setReady] = useState(false);
  const [moving, setMoving] = useState(false);
  const current = useRef(currentPage);
  const heading = useRef<number | undefined>(undefined);

  const pageAt = (el: HTMLElement) =>
    el.clientWidth > 0 ? clamp(Math.round(el.scrollLeft / el.clientWidth)) : current.current;

  const settle = () => {
    const el = pager.current;
    if (!el) return;
    const page = pageAt(el);
    heading.current = undefined;
    current.current = page;
    onSettle(page);
    setCurrentPage(page);
    setNearPage(page);
    setMoving(false);
  };

  const goTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    const to = clamp(page);
    if (Math.abs(el.scrollLeft - to * el.clientWidth) < 1) return;
    heading.current = to;
    el.scrollTo({ left: to * el.clientWidth, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };

  // Opening a route focuses its first control, "back"; letters and Enter belong to the pager's page.
  // The route focuses after the screen's own effects, hence the task.
  useEffect(() => {
    const task = setTimeout(() => {
      const el = pager.current;
      const focused = document.activeElement;
      if (el && focused && focused.closest('[data-route]') === el.closest('[data-route]'))
        el.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(task);
  }, []);

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    el.scrollLeft = current.current * el.clientWidth;
    let frame = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const nativeEnd = 'onscrollend' in el;
    const onScroll = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          setNearPage(pageAt(el));
          const width = el.clientWidth;
          if (width > 0) setMoving(Math.abs(el.scrollLeft - Math.round(el.scrollLeft / width) * width) > 1);
        });
      if (!nativeEnd) {
        clearTimeout(quiet);
        quiet = setTimeout(settle, SETTLE_FALLBACK_MS);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (nativeEnd) el.addEventListener('scrollend', settle);
    // A new width (rotation, window resize) keeps the page in view.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (heading.current === undefined) el.scrollLeft = current.current * el.clientWidth;
          });
    resize?.observe(el);
    const first = requestAnimationFrame(() => {
      settle();
      setReady(true);
    });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      resize?.disconnect();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(first);
      clearTimeout(quiet);
    };
  }, []);

  return {
    currentPage,
    nearPage,
    ready,
    moving,
    heading: heading.current,
    goTo,
    step: (by) => goTo((heading.current ?? current.current) + by),
  };
}
