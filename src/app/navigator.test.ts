/*
 * Checks how the Navigator keeps its route stack, the browser history, focus and the openers'
 * callbacks in step, without a DOM or a real browser. Each test takes a new Navigator from
 * `setUp`, wired to a fake history, a small route table and a fake focus port, then opens and
 * closes routes and compares the stack with the history entries. A close can start in the game
 * (`closeScreen`, `dismissTopDialog`) or with the player (`playerBack`), and several tests pit the
 * two against each other. Nothing is drawn, so no slide ends by itself: a sliding screen stays in
 * the stack as `leaving` until a test calls `finishLeaving`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import type { FocusPort, HistoryEntry, HistoryPort, PushOptions, RouteLookup } from './navigator';
import type { Route, RouteAnswer } from './route';

/**
 * The browser's history as the player moves through it: entries, the current one, the back and forward
 * buttons. `initialDepth` is the state the game left on the current entry before a reload.
 */
function fakeHistory(initialDepth?: number, initialRoute: Route = { kind: 'home' }) {
  // Without `initialDepth` the current entry is undefined, as on a page the game has written no
  // state to yet, and `currentDepth` then answers undefined. With it, the page looks reloaded.
  // Just the current entry is modelled, at index 0, whatever its depth says.
  let entries: (HistoryEntry | undefined)[] = [
    initialDepth === undefined ? undefined : { route: initialRoute, depth: initialDepth },
  ];
  let at = 0;
  let onMove: ((to: HistoryEntry | undefined) => void) | undefined;
  const port: HistoryPort = {
    push(entry) {
      // A push drops the entries ahead of the current one, as a browser does: with three entries
      // and `at` 1, the new one becomes index 2 and the old index 2 is gone.
      entries = [...entries.slice(0, at + 1), entry];
      at++;
    },
    replace: (entry) => void (entries[at] = entry),
    currentDepth: () => entries[at]?.depth,
    // The game's own back moves the position without calling the listener, so in these tests the
    // listener hears of the player's moves alone.
    back: () => void at--,
    listen(listener) {
      onMove = listener;
      return () => (onMove = undefined);
    },
  };
  return {
    port,
    /** The routes of the entries up to the current one, the first one (home's) left out. */
    get entries() {
      // Entries ahead of the current one are left out, so after a back this shows what is still
      // beneath the player, while `all` still holds the ones forward can reach. Both are getters
      // because `entries` and `at` are reassigned; read them from `history` each time, as a
      // destructured copy would go stale.
      return entries.slice(1, at + 1).map((e) => e?.route);
    },
    get all() {
      return entries;
    },
    get at() {
      return at;
    },
    /** The player's back: the browser moves to the entry beneath, then tells the page. */
    playerBack() {
      // Nothing stops this at the first entry: going back from index 0 gives -1, and the listener
      // receives undefined, standing for a move to no entry of the game's.
      at--;
      onMove?.(entries[at]);
    },
    playerForward() {
      at++;
      onMove?.(entries[at]);
    },
    get listening() {
      return onMove !== undefined;
    },
  };
}

/**
 * These kinds open as dialogs, the others as screens. Of the four, `lookup` makes `reset` and
 * `credits` dismissible, which leaves `packUnlock` and `welcome` for the tests that need a dialog
 * a tap outside cannot close.
 */
const DIALOGS = new Set<Route['kind']>(['reset', 'credits', 'packUnlock', 'welcome']);

/** A small route table: the kind names its view; a level past 3 does not exist. */
const lookup: RouteLookup = (route, answer) => {
  if (route.kind === 'level' && route.level > 3) return undefined;
  return {
    layer: DIALOGS.has(route.kind) ? 'dialog' : 'screen',
    view: { kind: route.kind, answer },
    dismissible: route.kind === 'reset' || route.kind === 'credits',
    instant: route.kind === 'logo' ? true : undefined,
  };
};

function setUp(history = fakeHistory()) {
  // `focused` is whatever a test last said has the focus; `restored` collects, in order, what the
  // Navigator asked to give it back to. Restoring does not change `focused`.
  let focused: unknown = 'home button';
  const restored: unknown[] = [];
  const focus: FocusPort = {
    current: () => focused,
    restore: (target) => void restored.push(target),
  };
  const nav = new Navigator('home view', { routes: lookup, history: history.port, focus });
  // Screens on their way out are skipped, since they stay in `nav.stack` until their slide ends.
  // This is therefore the stack as the player can use it, not its full length.
  const kinds = () => nav.stack.filter((r) => r.phase !== 'leaving').map((r) => r.route?.kind);
  const focusOn = (target: unknown) => (focused = target);
  /** The view a route was drawn with, as the fake table made it. */
  const viewOf = (i: number) => nav.stack[i].view as unknown as { answer: (a: RouteAnswer) => void };
  return { nav, history, restored, kinds, focusOn, viewOf };
}

/**
 * Asserting the result here makes a route the table refuses fail at its push instead of in a
 * later, less clear expectation.
 */
const push = (nav: Navigator, route: Route, options?: PushOptions) =>
  expect(nav.push(route, options)).toBe(true);

describe('Navigator', () => {
  it('opens each route over the others; each screen has a history entry with its route and depth, a dialog none', () => {
    const { nav, history, kinds } = setUp();
    push(nav, { kind: 'levelList' });
    push(nav, { kind: 'level', level: 2 });
    push(nav, { kind: 'credits' });
    expect(kinds()).toEqual(['home', 'levelList', 'level', 'credits']);
    expect(nav.stack.map((r) => r.kind)).toEqual(['screen', 'screen', 'screen', 'dialog']);
    // The first entry is skipped because it belongs to home. Depth counts the screens beneath, so
    // `levelList` is 1 and `level` is 2, and the open `credits` dialog leaves no trace.
    expect(history.all.slice(1)).toEqual([
      { route: { kind: 'levelList' }, depth: 1 },
      { route: { kind: 'level', level: 2 }, depth: 2 },
    ]);
  });

  it('opens nothing, and adds no history entry, for a route the table cannot draw', () => {
    const { nav, history } = setUp();
    expect(nav.push({ kind: 'level', level: 9 })).toBe(false);
    // With no ports at all there is no route table either, so a push by descriptor is refused in
    // the same way and does not throw.
    expect(new Navigator(null).push({ kind: 'settings' })).toBe(false);
    expect(nav.depth).toBe(1);
    expect(history.entries).toEqual([]);
  });

  it('closes the top route: the game goes back in history itself, the player has gone back already', () => {
    const { nav, history, kinds } = setUp();
    push(nav, { kind: 'settings' });
    push(nav, { kind: 'reset' });
    push(nav, { kind: 'credits' });

    // One entry per open screen beyond home, whoever closed what; dialogs live on their screen's.
    const entries = () => history.entries.map((e) => e?.kind);
    // Closing `credits` must leave the history alone, since a dialog has no entry of its own;
    // going back here would lose the entry of `settings` while that screen is still open.
    nav.closeScreen();
    expect([kinds(), entries()]).toEqual([['home', 'settings', 'reset'], ['settings']]);
    // The player's back leaves the screen's entry; the dialog closes and the entry is written again.
    history.playerBack();
    expect([kinds(), entries()]).toEqual([['home', 'settings'], ['settings']]);
    history.playerBack();
    expect([kinds(), entries()]).toEqual([['home'], []]);
    push(nav, { kind: 'settings' });
    // Closed by the game, the screen has to take its entry with it through `port.back`. Otherwise
    // the player's next back would land on an entry with no screen behind it.
    nav.closeScreen();
    expect([kinds(), entries()]).toEqual([['home'], []]);
  });

  it('never closes home, by the game or by the player', () => {
    const { nav, history } = setUp();
    const onChange = vi.fn();
    nav.subscribe(onChange);
    nav.closeScreen();
    history.playerBack();
    nav.dismissTopDialog();
    expect(nav.depth).toBe(1);
    expect(nav.stack[0].route).toEqual({ kind: 'home' });
    // A refused close is silent too: subscribers redraw on each call, and here there is nothing
    // new to draw.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lets a tap outside close a dismissible dialog only, and only when it is on top', () => {
    const { nav, kinds } = setUp();
    push(nav, { kind: 'settings' });
    // The top route is a screen at this point, so the call must do nothing, not close `settings`.
    nav.dismissTopDialog();
    push(nav, { kind: 'welcome' });
    nav.dismissTopDialog();
    expect(kinds()).toEqual(['home', 'settings', 'welcome']);
    nav.closeScreen();
    push(nav, { kind: 'reset' });
    nav.dismissTopDialog();
    expect(kinds()).toEqual(['home', 'settings']);
  });

  it.each([
    ['the game closes it', (n: Navigator) => n.closeScreen()],
    ['the player goes back', (_: Navigator, h: ReturnType<typeof fakeHistory>) => h.playerBack()],
    ['a tap outside dismisses it', (n: Navigator) => n.dismissTopDialog()],
  ])('tells the opener once when %s, and never again', (_, close) => {
    const { nav, history } = setUp();
    const onReturn = vi.fn();
    push(nav, { kind: 'settings' }, { onReturn: () => onReturn('settings') });
    push(nav, { kind: 'reset' }, { onReturn: () => onReturn('reset') });

    close(nav, history);
    expect(onReturn.mock.calls).toEqual([['reset']]);
    // Whatever happens after (the slide ends, more closes), the closed route is not reported again.
    nav.stack.forEach((r) => nav.finishLeaving(r.id));
    // This closes `settings`, the route now on top, and the same call two lines on finds home
    // alone. The calls to `finishLeaving` between them also reach routes that are not leaving,
    // which must neither remove nor report them.
    nav.closeScreen();
    nav.stack.forEach((r) => nav.finishLeaving(r.id));
    nav.closeScreen();
    expect(onReturn.mock.calls).toEqual([['reset'], ['settings']]);
  });

  it('keeps a screen that slides out until its slide ends; the next close takes the one beneath', () => {
    const { nav, kinds } = setUp();
    push(nav, { kind: 'levelList' });
    push(nav, { kind: 'level', level: 1 });
    nav.closeScreen();
    const leaving = nav.stack[2];
    expect(leaving.phase).toBe('leaving');
    // `depth` already leaves out the sliding screen: the stack holds three routes, but two are
    // open.
    expect([nav.depth, kinds()]).toEqual([2, ['home', 'levelList']]);

    nav.closeScreen();
    expect(kinds()).toEqual(['home']);
    nav.finishLeaving(leaving.id);
    // Home is not leaving, so finishing it must have no effect. `levelList` is still listed below
    // because its own slide has not been finished.
    nav.finishLeaving(nav.stack[0].id);
    expect(nav.stack.map((r) => r.route?.kind)).toEqual(['home', 'levelList']);
  });

  it.each([
    ['a dialog', { kind: 'credits' } as Route, undefined],
    ['a screen the table makes instant', { kind: 'logo', level: 1, index: 0 } as Route, undefined],
    ['a screen pushed instant', { kind: 'settings' } as Route, { instant: true }],
  ])('lets %s go at once, with nothing to slide', (_, route, options) => {
    const { nav } = setUp();
    push(nav, route, options);
    nav.closeScreen();
    // No `finishLeaving` is called: a route without a slide has no end of slide to wait for, so it
    // must be gone when `closeScreen` returns.
    expect(nav.stack.length).toBe(1);
  });

  it('returns focus to where it was when the route opened', () => {
    const { nav, restored, focusOn } = setUp();
    focusOn('settings button');
    push(nav, { kind: 'settings' });
    focusOn('reset row');
    push(nav, { kind: 'reset' });
    focusOn('cancel button');
    nav.closeScreen();
    nav.closeScreen();
    // Each route remembers the focus from the moment it was pushed, so closing unwinds in reverse
    // order. "cancel button" had the focus inside the closing dialog and is not restored.
    expect(restored).toEqual(['reset row', 'settings button']);
  });

  it('hands what a route answers to its opener', () => {
    const { nav, viewOf } = setUp();
    const onAnswer = vi.fn();
    push(nav, { kind: 'packUnlock', pack: 'flags' }, { onAnswer });
    push(nav, { kind: 'welcome' });
    // `packUnlock` answers while `welcome` lies above it, so the answer has to follow the route it
    // came from, not the top of the stack.
    viewOf(1).answer('unlock');
    // A route whose opener asked for no answer answers into nothing.
    viewOf(2).answer('accept');
    expect(onAnswer.mock.calls).toEqual([['unlock']]);
  });

  it('holds descriptors as plain data, the same after a trip through JSON', () => {
    const { nav } = setUp();
    push(nav, { kind: 'levelList', pack: 'flags' });
    push(nav, { kind: 'logo', pack: 'flags', level: 2, index: 17 });
    const routes = nav.stack.map((r) => r.route);
    expect(JSON.parse(JSON.stringify(routes))).toEqual(routes);
  });

  it('still opens views pushed directly, without a descriptor', () => {
    const { nav, history } = setUp();
    nav.pushScreen('old screen', { instant: true });
    nav.showDialog('old dialog', { dismissible: true });
    expect(nav.stack.map((r) => [r.kind, r.route, r.instant])).toEqual([
      ['screen', { kind: 'home' }, true],
      ['screen', undefined, true],
      ['dialog', undefined, true],
    ]);
    nav.dismissTopDialog();
    // Neither route added an entry: without a descriptor there is nothing to write into one. The
    // screen still counts towards the depth, which is 2 once the dialog is gone.
    expect([nav.depth, history.entries.length]).toEqual([2, 0]);
  });

  it('stops following the history once disposed', () => {
    const { nav, history } = setUp();
    push(nav, { kind: 'settings' });
    nav.dispose();
    expect(history.listening).toBe(false);
    expect(nav.depth).toBe(2);
  });

  describe('at start, from an address', () => {
    const logo: Route[] = [
      { kind: 'levelList' },
      { kind: 'level', level: 2 },
      { kind: 'logo', level: 2, index: 4 },
    ];

    it('gives a link its screens each with an entry over home, so Back walks them all and then leaves', () => {
      const { nav, history, kinds } = setUp();
      nav.restore(logo);
      expect(kinds()).toEqual(['home', 'levelList', 'level', 'logo']);
      expect(history.all.map((e) => e?.depth)).toEqual([0, 1, 2, 3]);
      expect(history.all[0]?.route).toEqual({ kind: 'home' });
      for (const left of [['home', 'levelList', 'level'], ['home', 'levelList'], ['home']]) {
        history.playerBack();
        expect(kinds()).toEqual(left);
      }
      // Index 0 is home's own entry, so one more back would leave the game.
      expect(history.at).toBe(0);
    });

    it('after a reload writes no entry: the ones beneath are there already', () => {
      const { nav, history, kinds } = setUp(fakeHistory(3, logo[2]));
      nav.restore(logo);
      expect(kinds()).toEqual(['home', 'levelList', 'level', 'logo']);
      // The stored depth of 3 matches the three restored screens, so the entry stays as it was.
      // Pushing them again would make the player go back through each screen twice.
      expect(history.all).toEqual([{ route: logo[2], depth: 3 }]);
    });

    it('gives home the entry when nothing can be drawn, and stops at the first route that cannot', () => {
      const { nav, history, kinds } = setUp(fakeHistory(2, { kind: 'level', level: 9 }));
      nav.restore([{ kind: 'levelList' }, { kind: 'level', level: 9 }]);
      expect(kinds()).toEqual(['home', 'levelList']);
      // Level 9 is not in the table, so one screen remains of the two. The entry that held the
      // broken route is rewritten for home, and `levelList` gets a new one above it.
      expect(history.all.map((e) => e?.route.kind)).toEqual(['home', 'levelList']);
    });

    it('draws the screen beneath again each time a restored screen over it closes', () => {
      const { nav, history } = setUp();
      nav.restore(logo);
      nav.closeScreen();
      history.playerBack();
      // `closeScreen` takes `logo` and redraws `level`; the player's back then takes `level` and
      // redraws `levelList`, hence its 1. Home was not uncovered and stays at 0. `RouteLayer`
      // clones the view whenever this count changes.
      expect(nav.stack.filter((r) => r.phase !== 'leaving').map((r) => r.refreshes)).toEqual([0, 1]);
    });
  });

  it('reopens a screen closed by Back when the player goes forward, on its own entry', () => {
    const { nav, history, kinds } = setUp();
    push(nav, { kind: 'levelList' });
    push(nav, { kind: 'level', level: 3 });
    history.playerBack();
    expect(kinds()).toEqual(['home', 'levelList']);
    history.playerForward();
    expect(kinds()).toEqual(['home', 'levelList', 'level']);
    expect(nav.stack.at(-1)?.route).toEqual({ kind: 'level', level: 3 });
    // Going forward lands on an entry that already exists, so reopening must not push: a push
    // would make this 4, and the two backs below would no longer reach home.
    expect(history.all.length).toBe(3);
    history.playerBack();
    history.playerBack();
    expect(kinds()).toEqual(['home']);
  });
});
