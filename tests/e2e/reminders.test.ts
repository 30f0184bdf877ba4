import { test, expect, levelLogos, returningPlayer } from './helpers';
import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';

// Reminders reach a player who has allowed notifications while the game is closed: the browser wakes
// the worker with a periodic background sync, and the worker shows what fell due.
test.use({ serviceWorkers: 'allow' });

const SYNC_TAG = 'emblemo-reminders';

interface Reminder {
  id: number;
  at: number;
  title: string;
  payload?: string;
}

/** Reads the pending reminders in IndexedDB; runs in the page or in the worker. */
const readReminders = () =>
  new Promise<Reminder[]>((resolve, reject) => {
    const open = indexedDB.open('emblemo');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('reminders').objectStore('reminders').getAll();
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result as Reminder[]);
      };
    };
  });

/** The pending reminders as the page or the worker sees them. */
const storedReminders = (where: Pick<Worker, 'evaluate'>) => where.evaluate(readReminders);

/** Moves a stored reminder's time, as the days the player stays away would. */
const moveReminder = (page: Page, id: number, at: number) =>
  page.evaluate(
    ({ id, at }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('emblemo');
        open.onsuccess = () => {
          const tx = open.result.transaction('reminders', 'readwrite');
          const store = tx.objectStore('reminders');
          const read = store.get(id);
          read.onsuccess = () => store.put({ ...read.result, at }, id);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { id, at },
  );

/** The id DevTools knows the game's worker registration by. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** Lets the game's origin use periodic background sync, as Chrome does for an installed game. */
async function allowPeriodicSync(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browser = await context.browser()!.newBrowserCDPSession();
  await browser.send('Browser.setPermission', {
    permission: { name: 'periodic-background-sync' },
    setting: 'granted',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

test('a reminder due while the game is closed is shown by the worker when the browser wakes it', async ({
  game,
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  await context.grantPermissions(['notifications'], { origin });
  await allowPeriodicSync(context, page, origin);
  await game.start({ prefs: returningPlayer() });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // A solve schedules the progress reminder for a day later; the coin gift waits two days.
  await game.openLogo(1, 0);
  await game.solveByTaps(levelLogos(1)[0]);
  await game.tap('next-button');
  await expect
    .poll(async () => (await storedReminders(page)).map((r) => r.payload).sort())
    .toEqual(['coin_gift', 'progress']);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (
          registration as unknown as { periodicSync: { getTags(): Promise<string[]> } }
        ).periodicSync.getTags();
      }),
    )
    .toEqual([SYNC_TAG]);
  const progress = (await storedReminders(page)).find((r) => r.payload === 'progress')!;

  // A day later, with the game closed: only a blank page stays, to speak to the browser through.
  await moveReminder(page, progress.id, Date.now() - 60_000);
  const blank = await context.newPage();
  await page.close();
  const cdp = await context.newCDPSession(blank);
  const id = await registrationId(cdp, baseURL!);
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: id, tag: SYNC_TAG });

  const worker = context.serviceWorkers()[0];
  await expect
    .poll(() =>
      worker.evaluate(async () =>
        (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => [
          n.title,
          n.tag,
        ]),
      ),
    )
    .toEqual([[progress.title, String(progress.id)]]);
  // Shown once: what is still pending is the gift, not yet due.
  expect((await storedReminders(worker)).map((r) => r.payload)).toEqual(['coin_gift']);
});
