/*
 * Shows a level's logos side by side in a scrolling pager and ties the play session to everything
 * around it: keys, coins, hints, ads and the banner. LogoScreenSession holds the play state, while
 * usePager owns the scroll position and reports each page it comes to rest on back to the session.
 * A solve runs through the page in view: the dialog's opening triggers the ad rule and the
 * reminder, and leaving the last dialog sends the coins flying and moves the pager on.
 */
import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
import { useLanguage, useModel, usePlayServices } from '../../app/context';
import type { PlayServices } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps } from '../../app/localisation';
import { useNavigator, useRefresh, useRouteShown } from '../../app/navigation';
import { CoinCounter, ScreenFrame } from '../../app/views';
import type { Level } from '../../game/entry';
import { shouldShowBanner, shouldShowInterstitial } from '../../services/ad-rules';
import { BANNER_CONTENT_INSET, BannerView } from '../../app/ad-banner';
import { useCoinFlights } from '../rewards/coin-flight';
import { useCoinStage } from '../rewards/use-coin-stage';
import { PlayController } from '../../play/controller';
import { LogoScreenSession } from '../../play/logo-screen-session';
import { useGameKeys } from './game-keys';
import { openHintDialog } from './hint-dialog';
import { LogoPage } from './logo-page';
import type { PageControl } from './logo-page';
import { usePager } from './pager';
import './logo-screen.css';

export interface LogoScreenProps {
  level: Level;
  /** The page shown first. */
  startIndex: number;
}

/** The logos of one level as swipeable pages, one per screen width. */
export function LogoScreen({ level, startIndex }: LogoScreenProps) {
  const language = useLanguage();
  const services = usePlayServices();
  const { model, settings, ads } = services;
  const nav = useNavigator();
  const refresh = useRefresh();
  // The screen opens with the page in view alone; its neighbours follow once it has slid in.
  const shown = useRouteShown();
  // Built once per model and level, so redraws keep the same play state. startIndex is read at
  // that moment and is left out of the dependencies: a later value does not move the pager.
  const screen = useMemo(
    () => new LogoScreenSession(level, new PlayController(model), startIndex),
    [model, level],
  );
  // What a solve here credits waits on this screen until it is seen arriving.
  const stage = useCoinStage(['logo_solved', 'level_solved']);
  const root = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const flights = useCoinFlights(counter);
  const paging = usePager(pager, screen.pageCount, screen.currentPage, (page) => screen.settle(page));
  const { currentPage, nearPage } = paging;
  const count = screen.pageCount;

  // The handler returned here is passed below to the page in view alone, so keys reach one logo at
  // a time although its neighbours may be drawn too.
  const register = useGameKeys(nav, root, paging.step);

  // A banner that finishes loading while this screen is open shows at once.
  useEffect(() => {
    // Cleanup both lowers this flag and installs an empty callback, so a banner that loads after
    // the screen has gone cannot redraw it.
    let open = true;
    ads.setOnBannerLoaded(() => open && refresh());
    return () => {
      open = false;
      ads.setOnBannerLoaded(() => {});
    };
  }, [ads]);

  const openHint = useCallback((page: PageControl) => openHintDialog(language, nav, page), [nav]);

  // Reads solvedCount() when the dialog opens rather than when the screen is drawn, so the ad rule
  // gets the count of that moment.
  const onSolvedDialogShown = () => solvedDialogShown(services, level.number, screen.solvedCount());

  // Runs once the player has left the last dialog of a solve. The coins held on the stage are
  // taken and flown to the counter whether or not there is a next page; with nextPage() undefined
  // the pager stays where it is and the screen is just redrawn.
  const afterSolveFlow = () => {
    const next = screen.nextPage();
    flights.start({ arrival: stage.take('logo_solved') });
    // The solved dialog has just gone: move once this screen is drawn again.
    if (next !== undefined) requestAnimationFrame(() => paging.goTo(next));
    refresh();
  };

  // Worked out afresh on every draw, which is why a finished load has to call refresh(). The same
  // result sets the pager's bottom margin and mounts the banner, so the two appear and go
  // together.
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
        title={
          level.packName === undefined && settings.getBool('logo_screen_progress_indicator') ? (
            <ProgressTitle />
          ) : undefined
        }
        action={<CoinCounter targetRef={counter} />}
        body={
          <>
            <div
              class="ls-pager"
              ref={pager}
              tabIndex={-1}
              data-focus-home
              style={banner ? { marginBottom: `${BANNER_CONTENT_INSET}px` } : undefined}
            >
              {level.logos.map((entry, i) => {
                // At rest on page 2, pages 1 to 3 are drawn. During a jump from 2 to 7 that is
                // passing 4, pages 3 to 5 are drawn, plus 2, which stays current until the pager
                // settles, and 7 as the heading. Before the route has slid in, page 2 stands
                // alone.
                const drawn =
                  i === currentPage || (shown && (Math.abs(i - nearPage) <= 1 || i === paging.heading));
                const inView = i === currentPage;
                // The wrapper exists for undrawn pages as well: usePager takes page i to lie i
                // widths from the start, so leaving one out would shift those after it. Pages out
                // of view are inert, which keeps focus and taps off them.
                return (
                  <div key={entry.id} class="ls-page" aria-hidden={inView ? undefined : true} inert={!inView}>
                    {drawn && (
                      <LogoPage
                        session={screen.session(entry)}
                        stage={stage}
                        index={i}
                        pageCount={count}
                        afterSolveFlow={afterSolveFlow}
                        onSolvedDialogShown={onSolvedDialogShown}
                        onHint={openHint}
                        inView={inView}
                        pagerAtRest={!paging.moving}
                        register={inView ? register : undefined}
                      />
                    )}
                  </div>
                );
              })}
            </div>
            {paging.ready && <PagerArrows page={currentPage} count={count} step={paging.step} />}
            {banner && <BannerView ads={ads} class="ls-banner" />}
          </>
        }
      />
      {flights.view}
    </div>
  );
}

/** While a solved dialog opens over the screen: an interstitial if its rule says so, and a reminder. */
function solvedDialogShown(
  { ads, settings, notifications }: PlayServices,
  levelNumber: number,
  levelSolvedCount: number,
): void {
  const ready = ads.isInterstitialReady();
  if (shouldShowInterstitial({ levelNumber, levelSolvedCount, ready, settings })) ads.showInterstitial();
  // The reminder hangs on its own setting, whatever the ad rule decided, and the dialog does not
  // wait for the scheduling to finish.
  if (settings.getBool('progress_notifications'))
    void notifications.schedule(notifications.progressReminder());
}

/** Arrows over the pager's edges, each there while there is a page that way. */
function PagerArrows({ page, count, step }: { page: number; count: number; step: (by: number) => void }) {
  // With 5 pages, page 0 has just the next arrow and page 4 just the previous one; a single page
  // has neither. The arrows follow the resting page, but step counts from where the pager is
  // heading: two quick taps on next from page 1 lead to page 3.
  const language = useLanguage();
  return (
    <>
      {page >= 1 && (
        <button
          class="ls-arrow previous"
          data-testid="arrow-previous"
          aria-label={language.translate('a11yPrevious', Caps.preserve)}
          onClick={() => step(-1)}
        >
          <Icon name="chevronLeft" size={40} />
        </button>
      )}
      {page < count - 1 && (
        <button
          class="ls-arrow next"
          data-testid="arrow-next"
          aria-label={language.translate('a11yNext', Caps.preserve)}
          onClick={() => step(1)}
        >
          <Icon name="chevronRight" size={40} />
        </button>
      )}
    </>
  );
}

/** The base pack's progress: solved logos out of all. */
function ProgressTitle() {
  const model = useModel();
  return (
    <span class="ls-progress" data-testid="title-progress">
      <Icon name="check" size={22} />
      <span>
        {model.baseSolvedCount} / {model.baseLogoCount}
      </span>
    </span>
  );
}
