import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './auto-size-text.css';

/**
 * Text that steps its font size down until it fits its box, never below `min`; what still does not fit
 * fades out at the end instead of being cut hard. `singleLine` keeps it on one line (titles).
 */
export function AutoSizeText({
  children,
  max,
  min = 12,
  singleLine = false,
  class: className,
  style,
}: {
  children: ComponentChildren;
  max: number;
  min?: number;
  singleLine?: boolean;
  class?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = max;
      el.style.fontSize = `${size}px`;
      el.classList.remove('overflowing');
      const overflows = () =>
        el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
      while (size > min && overflows()) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
      if (overflows()) el.classList.add('overflowing');
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el);
    return () => observer?.disconnect();
  });
  return (
    <div
      ref={ref}
      class={`auto-size${singleLine ? ' single-line' : ''}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {children}
    </div>
  );
}
