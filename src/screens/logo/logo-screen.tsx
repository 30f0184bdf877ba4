import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useGame } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps, translate } from '../../app/localisation';
import { useNavigator, useRefresh, useRouteShown } from '../../app/navigation';
import { CoinCounter, ScreenFrame } from '../../app/views';
import type { Level } from '../../game/entry';
import { shouldShowBanner, shouldShowInterstitial } from '../../services/ad-rules';
import { BANNER_CONTENT_INSET, BannerView } from '../../services/ads';
import { useCoinFlights } from '../rewards/coin-flight';
import { PlayController } from '../../play/controller';
import { isGameKey, keyCommand } from '../../play/hardware-keys';
import { openHintDialog } from './hint-dialog';
import { LogoPage } from './logo-page';
import type { LogoPageControl } from './logo-page';
import { reducedMotion } from '../../app/motion';
import { nextUnsolvedPage } from '../../play/next-logo';
import { isInTopRoute } from '../../app/top-route';
import './logo-screen.css';

export interface LogoScreenProps {
  level: Level;
  /** The page shown first. */
  startIndex: number;
}

/** Without a scrollend event, a swipe counts as settled after this long without scrolling. */
const SETTLE_FALLBACK_MS = 150;

/** The logos of one level as swipeable pages, one per screen width. */
export function LogoScreen({ level, startIndex }: LogoScreenProps) {
  const { model, settings, ads, notifications } = useGame();
  const nav = useNavigator();
  const refresh = useRefresh();
  // The screen opens with the page in view alone; its neighbours follow once it has slid in.
  const shown = useRouteShown();
  const controller = useMemo(() => new PlayController(model), [model]);
  const count = level.logos.length;
  const clamp = (page: number) => Math.max(0, Math.min(count - 1, page));

  const [currentPage, setCurrentPage] = useState(() => clamp(startIndex));
  // The page nearest the scroll position, updated while a swipe moves: its neighbours get drawn in time.
  const [nearPage, setNearPage] = useState(() => clamp(startIndex));
  const [pagerReady, setPagerReady] = useState(false);
  // Between two pages (a swipe or an animated move): no page is at rest.
  const [moving, setMoving] = useState(false);
  const current = useRef(currentPage);
  // Where an animated page move is heading, until the pager settles there.
  const heading = useRef<number | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const activePage = useRef<LogoPageControl | undefined>(undefined);
  const flights = useCoinFlights(counter);

  const pageAt = (el: HTMLElement) =>
    el.clientWidth > 0 ? clamp(Math.round(el.scrollLeft / el.clientWidth)) : current.current;

  const settle = () => {
    const el = pager.current;
    if (!el) return;
    const page = pageAt(el);
    heading.current = undefined;
    current.current = page;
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
  const step = (by: number) => goTo((heading.current ?? current.current) + by);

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
    const ready = requestAnimationFrame(() => {
      settle();
      setPagerReady(true);
    });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      resize?.disconnect();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(ready);
      clearTimeout(quiet);
    };
  }, []);

  // Opening a route focuses its first control, here "back"; letters and Enter belong to the page. The
  // route focuses after this screen's own effects, hence the task.
  useEffect(() => {
    const task = setTimeout(() => {
      const el = pager.current;
      const focused = document.activeElement;
      if (el && focused && focused.closest('[data-route]') === el.closest('[data-route]'))
        el.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(task);
  }, []);

  // The hardware keyboard types on the page in view while no dialog or screen lies over this one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isGameKey(event) || !isInTopRoute(nav, root.current)) return;
      const page = activePage.current;
      const command = keyCommand(event.key, page?.entry);
      if (!command) return;
      event.preventDefault();
      if (command.type === 'previous') step(-1);
      else if (command.type === 'next') step(1);
      else if (command.type === 'type') page?.tapKey(command.key);
      else page?.tapSlot(command.slot);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // A banner that finishes loading while this screen is open shows at once.
  useEffect(() => {
    let open = true;
    ads.setOnBannerLoaded(() => open && refresh());
    return () => {
      open = false;
      ads.setOnBannerLoaded(() => {});
    };
  }, [ads]);

  const openHint = useCallback(
    (page: LogoPageControl) => openHintDialog(nav, page, controller),
    [nav, controller],
  );

  /** Runs while a solved dialog opens over this screen. */
  const onSolvedDialogShown = () => {
    const levelSolvedCount = level.logos.reduce((n, entry) => n + (entry.solved ? 1 : 0), 0);
    if (
      shouldShowInterstitial({
        levelNumber: level.number,
        levelSolvedCount,
        ready: ads.isInterstitialReady(),
        settings,
      })
    )
      ads.showInterstitial();
    if (settings.getBool('progress_notifications'))
      void notifications.schedule(notifications.progressReminder());
  };

  const register = useCallback((page: LogoPageControl) => {
    activePage.current = page;
    return () => {
      if (activePage.current === page) activePage.current = undefined;
    };
  }, []);

  const afterSolveFlow = (coins: number) => {
    const next = nextUnsolvedPage(level.logos, current.current);
    flights.start({ count: coins });
    // The solved dialog has just gone: move once this screen is drawn again.
    if (next !== undefined) requestAnimationFrame(() => goTo(next));
    refresh();
  };

  const showProgress = level.packName === undefined && settings.getBool('logo_screen_progress_indicator');
  const baseCount = model.baseLogoCount;
  const title = showProgress ? (
    <span class="ls-progress" data-testid="title-progress">
      <Icon name="check" size={22} />
      <span>
        {model.baseSolvedCount} / {baseCount}
      </span>
    </span>
  ) : undefined;

  const banner = shouldShowBanner({
    loaded: ads.isBannerLoaded(),
    levelNumber: level.number,
    tutorialActive: model.shouldShowTutorial(),
    settings,
  });

  return (
    <div class="ls" ref={root} data-testid="logo-screen">
      <ScreenFrame
        showBack
        title={title}
        action={<CoinCounter targetRef={counter} />}
        body={
          <>
            <div
              class="ls-pager"
              ref={pager}
              tabIndex={-1}
              style={banner ? { marginBottom: `${BANNER_CONTENT_INSET}px` } : undefined}
            >
              {level.logos.map((entry, i) => {
                const drawn =
                  i === currentPage || (shown && (Math.abs(i - nearPage) <= 1 || i === heading.current));
                const inView = i === currentPage;
                return (
                  <div key={entry.id} class="ls-page" aria-hidden={inView ? undefined : true} inert={!inView}>
                    {drawn && (
                      <LogoPage
                        controller={controller}
                        entry={entry}
                        index={i}
                        pageCount={count}
                        afterSolveFlow={afterSolveFlow}
                        onSolvedDialogShown={onSolvedDialogShown}
                        onHint={openHint}
                        inView={inView}
                        pagerAtRest={!moving}
                        register={inView ? register : undefined}
                      />
                    )}
                  </div>
                );
              })}
            </div>
            {pagerReady && currentPage >= 1 && (
              <button
                class="ls-arrow previous"
                data-testid="arrow-previous"
                aria-label={translate('a11yPrevious', Caps.preserve)}
                onClick={() => step(-1)}
              >
                <Icon name="chevronLeft" size={40} />
              </button>
            )}
            {pagerReady && currentPage < count - 1 && (
              <button
                class="ls-arrow next"
                data-testid="arrow-next"
                aria-label={translate('a11yNext', Caps.preserve)}
                onClick={() => step(1)}
              >
                <Icon name="chevronRight" size={40} />
              </button>
            )}
            {banner && <BannerView ads={ads} class="ls-banner" />}
          </>
        }
      />
      {flights.view}
    </div>
  );
}
