import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './auto-size-text.css';

/**
 * Text that steps its font size down until it fits its box, never below `min`; what still does not fit
 * fades out at the end instead of being cut hard. `singleLine` keeps it on one line (titles).
 *
 * Each step has to be measured, so a fit costs a layout. A list holds many of these: a fit runs only
 * when the text or the box changes (not at every redraw of the list), and a text that fits at `max`
 * starts there and is only read, so the texts of one redraw share a single layout.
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
  /** The box size the last fit left, so that a resize notification for that same size is passed over. */
  const fittedSize = useRef('');

  const fit = () => {
    const el = ref.current;
    if (!el) return;
    // In rem, sizes given at the default 16 px: the text follows the player's own text size.
    const top = `${max / 16}rem`;
    let size = max;
    if (el.style.fontSize !== top) el.style.fontSize = top;
    if (el.classList.contains('overflowing')) el.classList.remove('overflowing');
    const overflows = () => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
    while (size > min && overflows()) {
      size -= 1;
      el.style.fontSize = `${size / 16}rem`;
    }
    if (overflows()) el.classList.add('overflowing');
    fittedSize.current = `${el.clientWidth}x${el.clientHeight}`;
  };
  const latestFit = useRef(fit);
  latestFit.current = fit;

  // A text given as a string or number is compared as such; other content may differ at every redraw.
  const text = typeof children === 'string' || typeof children === 'number' ? children : {};
  useLayoutEffect(fit, [text, max, min, singleLine]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (`${el.clientWidth}x${el.clientHeight}` !== fittedSize.current) latestFit.current();
    });
    observer.observe(el);
    // A web font arriving changes what the text needs, not always the size of its box.
    const refit = () => latestFit.current();
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, []);
  return (
    <div
      ref={ref}
      class={`auto-size${singleLine ? ' single-line' : ''}${className ? ` ${className}` : ''}`}
      style={{ fontSize: `${max / 16}rem`, ...style }}
    >
      {children}
    </div>
  );
}
