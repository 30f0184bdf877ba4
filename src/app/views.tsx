import type { ComponentChildren, CSSProperties, Ref } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from './icon';
import { useNavigator } from './navigation';
import { useLanguage, useModel } from './context';
import { Caps, fill } from './localisation';
import { reducedMotion } from './motion';

/**
 * Shrinks a single line to fit its box, keeping proportions, instead of wrapping.
 *
 * A transform leaves layout sizes alone, so the line is measured as it stands and the fit runs from a
 * ResizeObserver, after the frame's own layout: a redraw costs no extra layout, however many of these
 * a screen holds. A new text is measured by observing the line again, which reports it in that frame.
 */
export function FitText({
  children,
  class: className,
  style,
}: {
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  /** The text the current scale was computed for. */
  const fitted = useRef<string | null>(null);
  const fit = () => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    fitted.current = i.textContent;
    const available = o.clientWidth;
    const needed = i.scrollWidth;
    const transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    if (i.style.transform !== transform) i.style.transform = transform;
  };
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(o);
    watch.observe(i);
    observer.current = watch;
    // The line's box is capped at its container's width, so a web font arriving changes how much it
    // needs without resizing anything.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      watch.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, []);
  useLayoutEffect(() => {
    const i = inner.current;
    if (!i || i.textContent === fitted.current) return;
    const watch = observer.current;
    if (!watch) return fit();
    watch.unobserve(i);
    watch.observe(i);
  });
  return (
    <span
      ref={outer}
      class={className}
      style={{ display: 'flex', justifyContent: 'center', minWidth: 0, maxWidth: '100%', ...style }}
    >
      <span ref={inner} class="fit">
        {children}
      </span>
    </span>
  );
}

/** The scaffold of every screen: a transparent top bar over the app background, and the body. */
export function ScreenFrame({
  body,
  action,
  title,
  showBack = false,
  centerBody = false,
}: {
  body: ComponentChildren;
  action?: ComponentChildren;
  title?: ComponentChildren;
  showBack?: boolean;
  centerBody?: boolean;
}) {
  const nav = useNavigator();
  const { translate } = useLanguage();
  return (
    <div class="screen">
      <header class="top-bar">
        <div class="top-bar-start">
          {showBack && (
            <button
              class="back-button"
              data-testid="back-button"
              aria-label={translate('a11yBack', Caps.first)}
              onClick={() => nav.closeScreen()}
            >
              <Icon name="back" />
            </button>
          )}
        </div>
        {title !== undefined ? (
          <h1 class="top-bar-title">
            <FitText>{title}</FitText>
          </h1>
        ) : (
          <div class="top-bar-title" />
        )}
        <div class="top-bar-end">{action}</div>
      </header>
      <main class={`screen-body${centerBody ? ' centered' : ''}`}>{body}</main>
    </div>
  );
}

/** The white card of every dialog and result screen. */
export function DialogFrame({
  title,
  content,
  buttons = [],
  centerTitle = false,
  centerButtons = false,
  stackButtons = false,
  labelId,
}: {
  title?: ComponentChildren;
  content: ComponentChildren;
  buttons?: ComponentChildren[];
  centerTitle?: boolean;
  centerButtons?: boolean;
  stackButtons?: boolean;
  /** id of the title, for the dialog's accessible name */
  labelId?: string;
}) {
  return (
    <div class="dialog-card">
      {title !== undefined && (
        <div class={`dialog-title${centerTitle ? ' centered' : ''}`} id={labelId}>
          <FitText>{title}</FitText>
        </div>
      )}
      <div class="dialog-content">{content}</div>
      {buttons.length > 0 && (
        <div class={`dialog-buttons${centerButtons ? ' centered' : ''}${stackButtons ? ' stacked' : ''}`}>
          {buttons}
        </div>
      )}
    </div>
  );
}

type Spacing = number | string;
const spacing = (s: Spacing | undefined) => (typeof s === 'number' ? `${s}px` : s);

export interface AppButtonProps {
  children: ComponentChildren;
  onPressed?: () => void;
  color?: string;
  pressedColor?: string;
  disabledColor?: string;
  disabled?: boolean;
  /**
   * Greyed and read as disabled, yet the tap still reaches the screen (onPressed is not called), so that
   * the screen can say why the action is not available now.
   */
  unavailable?: boolean;
  /** A tap while `unavailable`: the screen says why. */
  onUnavailable?: () => void;
  inset?: Spacing;
  margin?: Spacing;
  shadow?: boolean;
  borderRadius?: Spacing;
  height?: Spacing;
  width?: Spacing;
  gradient?: string;
  testId?: string;
  label?: string;
  class?: string;
  style?: CSSProperties;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The game's button: a rounded fill that darkens while pressed; it plays no sound itself. */
const release = (e: PointerEvent) => (e.currentTarget as HTMLElement).removeAttribute('data-pressed');

export function AppButton(props: AppButtonProps) {
  const { disabled = false, unavailable = false, shadow = false } = props;
  const greyed = disabled || unavailable;
  const fill = greyed ? (props.disabledColor ?? 'var(--disabled)') : (props.color ?? 'var(--primary)');
  const background = !greyed && props.gradient ? props.gradient : fill;
  // The pressed look is set on the button itself, for the style sheet to draw: a touch costs no redraw.
  const look: Record<string, string> = { '--app-button-bg': background };
  if (unavailable) look['--app-button-pressed'] = fill;
  else if (props.pressedColor !== undefined) look['--app-button-pressed'] = props.pressedColor;
  if (shadow && !greyed) look['--app-button-shadow'] = 'var(--shadow-button)';
  return (
    <button
      ref={props.buttonRef}
      class={`app-button${props.class ? ` ${props.class}` : ''}`}
      data-testid={props.testId}
      aria-label={props.label}
      disabled={disabled}
      aria-disabled={greyed}
      onPointerDown={(e) => e.currentTarget.setAttribute('data-pressed', '')}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => (greyed ? unavailable && !disabled && props.onUnavailable?.() : props.onPressed?.())}
      style={{
        ...look,
        borderRadius: spacing(props.borderRadius ?? 0),
        padding: spacing(props.inset ?? 0),
        margin: spacing(props.margin ?? 0),
        width: spacing(props.width),
        // A height in design pixels is a least height in rem: a larger text size makes the button taller
        // instead of spilling out of it.
        height: typeof props.height === 'number' ? undefined : spacing(props.height),
        minHeight: typeof props.height === 'number' ? `${props.height / 16}rem` : undefined,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/** The balance as the player should see it: coins still flying in are not there yet. */
export const shownCoins = (coins: number, pending: number): number => Math.max(0, coins - pending);

/** Coin display at the top right; a coin flight finds its target through `targetRef`. */
export function CoinCounter({
  transparent = false,
  targetRef,
}: {
  transparent?: boolean;
  targetRef?: Ref<HTMLDivElement>;
}) {
  const model = useModel();
  const { translate, formatNumber } = useLanguage();
  const [, redraw] = useState(0);
  useEffect(() => {
    let shown = true;
    const listener = () => shown && redraw((n) => n + 1);
    const stop = model.onCoins(listener);
    return () => {
      shown = false;
      stop();
    };
  }, [model]);
  const value = shownCoins(model.coins(), model.pendingCoins);
  return (
    <div
      ref={targetRef}
      class={`coin-counter${transparent ? ' transparent' : ''}`}
      data-testid="coin-counter"
      role="status"
      aria-label={fill(translate('a11yCoins', Caps.preserve), [formatNumber(value)])}
    >
      <img src="assets/images/coins/coins0.webp" alt="" height={18} />
      <span aria-hidden="true">{formatNumber(value)}</span>
    </div>
  );
}

const CONFETTI_COLOURS = ['#F44336', '#4CAF50', '#2196F3', '#FFEB3B'];

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  angle: number;
  spin: number;
  colour: string;
}

/**
 * Confetti blasting in every direction from where the component sits; `small` keeps emitting while
 * shown. The particles fly over the whole screen, so the canvas covers the viewport and the component
 * itself is only an anchor.
 */
export function ConfettiBurst({ small = false, style }: { small?: boolean; style?: CSSProperties }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !anchor.current || reducedMotion()) return;
    // Fast-moving confetti looks the same at one canvas pixel per CSS pixel, at a quarter of the cost of
    // a full-screen canvas at the screen's own density.
    const dpr = 1;
    const width = innerWidth;
    const height = innerHeight;
    el.width = width * dpr;
    el.height = height * dpr;
    ctx.scale(dpr, dpr);
    const origin = anchor.current.getBoundingClientRect();
    const particles: Particle[] = [];
    const perEmission = small ? 5 : 10;
    const runMs = small ? 10_000 : 500;
    const emit = () => {
      for (let i = 0; i < perEmission; i++) {
        const direction = Math.random() * Math.PI * 2;
        const force = 10 + Math.random() * 10;
        const w = 20 + Math.random() * 10;
        particles.push({
          x: origin.left,
          y: origin.top,
          vx: Math.cos(direction) * force,
          vy: Math.sin(direction) * force,
          w,
          h: w / 2,
          angle: Math.random() * Math.PI,
          spin: (Math.random() - 0.5) * 0.3,
          colour: CONFETTI_COLOURS[(Math.random() * 4) | 0],
        });
      }
    };
    const started = performance.now();
    emit();
    let frame = requestAnimationFrame(function step(now) {
      const emitting = small || now - started < runMs;
      if (emitting && Math.random() < 0.02) emit();
      ctx.clearRect(0, 0, width, height);
      for (let i = particles.length - 1; i >= 0; i--) {
        const p = particles[i];
        p.vx *= 0.95;
        p.vy = p.vy * 0.95 + 0.4;
        p.x += p.vx * 0.5;
        p.y += p.vy * 0.5;
        p.angle += p.spin;
        if (p.y > height + 40 || p.x < -40 || p.x > width + 40) {
          particles.splice(i, 1);
          continue;
        }
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(p.angle);
        ctx.fillStyle = p.colour;
        ctx.beginPath();
        ctx.roundRect(-p.w / 2, -p.h / 2, p.w, p.h, 4);
        ctx.fill();
        ctx.restore();
      }
      if (emitting || particles.length) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [small]);
  return (
    <span ref={anchor} class="confetti-anchor" aria-hidden="true" style={style}>
      <canvas ref={canvas} class="confetti" />
    </span>
  );
}
