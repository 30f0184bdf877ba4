import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import './lazy-list.css';

/** How far beyond the visible part of the list items are built ahead of the scroll. */
const AHEAD = '600px 0px';

/**
 * A vertical scrolling list that builds each item only once it comes near the viewport; until then a
 * placeholder of the estimated height holds its place (and its test id, so a test can scroll to it).
 * Built items stay built: scrolling back is free, and covered screens keep their scroll position.
 */
export function LazyList({
  count,
  renderItem,
  estimate,
  placeholderTestId,
  eager = 8,
  onClick,
  class: className,
}: {
  count: number;
  renderItem: (index: number) => ComponentChildren;
  /** Expected height of item `index` in pixels, margins included. */
  estimate: (index: number) => number;
  placeholderTestId?: (index: number) => string | undefined;
  /** Items built straight away, so the first frame is not empty. */
  eager?: number;
  onClick?: (event: MouseEvent) => void;
  class?: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(Array.from({ length: Math.min(eager, count) }, (_, i) => i)),
  );

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(new Set(Array.from({ length: count }, (_, i) => i)));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLElement);
        if (!near.length) return;
        for (const target of near) observer.unobserve(target);
        setBuilt((previous) => {
          const next = new Set(previous);
          for (const target of near) next.add(Number(target.dataset.lazyIndex));
          return next;
        });
      },
      { root: el, rootMargin: AHEAD },
    );
    for (const item of el.querySelectorAll<HTMLElement>('[data-lazy-index]')) {
      if (!built.has(Number(item.dataset.lazyIndex))) observer.observe(item);
    }
    return () => observer.disconnect();
  }, [count]);

  // Items already built keep their content when more are built: only a new `renderItem` (a redraw of
  // the screen) draws them again.
  const drawn = useMemo(() => new Map<number, ComponentChildren>(), [renderItem]);
  const item = (i: number) => {
    if (!drawn.has(i)) drawn.set(i, renderItem(i));
    return drawn.get(i);
  };

  const items: ComponentChildren[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <div key={i} class="lazy-item" data-lazy-index={i}>
        {built.has(i) ? (
          item(i)
        ) : (
          <div
            class="lazy-placeholder"
            data-testid={placeholderTestId?.(i)}
            style={{ height: `${estimate(i)}px` }}
          />
        )}
      </div>,
    );
  }
  return (
    <div ref={root} class={`lazy-list${className ? ` ${className}` : ''}`} onClick={onClick}>
      <div class="lazy-list-column">{items}</div>
    </div>
  );
}
