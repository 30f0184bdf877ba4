// Local notifications: the coin gift paid once per game, the daily-challenge streak reminder and the
// progress reminder. None repeats; the game's own moments schedule each again.
//
// Usage. Start-up creates one service once the model exists and initialises it before the first render,
// so that a tap which launched the game is handled before the home screen looks at the gift:
//   const notifications = new NotificationService({
//     scheduler: webNotificationScheduler(), permission: webNotificationPermission(),
//     model, settings, analytics, translate: serviceText, now,
//     openCoinsReceived: (amount) => ...open the coins-received dialog over the home screen...,
//   });
//   void notifications.initialize();
// Home screen, once per launch at its first idle moment:   void notifications.checkCoinGift();
// Daily challenge, when its solved dialog is left:
//   if (settings.getBool('daily_challenge_notifications')) void notifications.schedule(notifications.dailyReminder());
// Logo screen, after each solve of a level logo (after the interstitial decision):
//   if (settings.getBool('progress_notifications')) void notifications.schedule(notifications.progressReminder());

import type { GameModel } from '../game/model';
import type { BoolKey, IntKey } from '../game/remote-settings';
import type { Translate } from './text';

// --- the ports: a scheduler and the permission, both the platform's ----------------------------------

/** A notification channel as the system lists it to the player (Android); other systems ignore it. */
export interface NotificationChannelDef {
  readonly id: string;
  /** Localised when the notification is built, as the description is. */
  readonly name: string;
  readonly description: string;
  /** Android channel importance; the game's channels are low (2). */
  readonly importance: number;
  /** Android notification priority; low (-1). */
  readonly priority: number;
}

/** One notification to show once, at an absolute time. */
export interface NotificationRequest {
  /** Scheduling an id that is pending replaces it. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap callback. */
  readonly payload: string;
  readonly channel: NotificationChannelDef;
}

export interface PendingNotification {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

export interface NotificationScheduler {
  /** Registers the tap callback; a tap that launched the game is reported from inside this call. */
  initialise(onTap: (payload?: string) => void): Promise<void>;
  schedule(notification: NotificationRequest): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Drops a pending notification and takes a shown one with that id off the screen. */
  cancel(id: number): Promise<void>;
}

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Whether the player lets the game notify; the game only reads it and never asks. */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
}

// --- the service -------------------------------------------------------------------------------------

/** A notification ready to schedule: texts already in the player's language. */
export interface ScheduledNotification {
  readonly channel: NotificationChannelDef;
  /** From the moment of scheduling. */
  readonly delayMs: number;
  readonly title: string;
  readonly body: string;
  /** Names the kind; also the name analytics gets. */
  readonly payload: string;
}

export const COIN_GIFT_PAYLOAD = 'coin_gift';
export const DAILY_REMINDER_PAYLOAD = 'daily_chall';
export const PROGRESS_PAYLOAD = 'progress';

const HOUR_MS = 3_600_000;
export const COIN_GIFT_DELAY_MS = 48 * HOUR_MS;
export const REMINDER_DELAY_MS = 24 * HOUR_MS;

/** The coin gift keeps its own id; both reminders share the other, so the latest one replaces the earlier. */
export const notificationId = (payload: string): number => (payload === COIN_GIFT_PAYLOAD ? 1 : 0);

const LOW_IMPORTANCE = 2;
const LOW_PRIORITY = -1;

/** The model's part in the coin gift and the progress text. */
export type NotificationModel = Pick<
  GameModel,
  | 'hasReceivedCoinGift'
  | 'markCoinGiftReceived'
  | 'coinGiftScheduledDate'
  | 'setCoinGiftScheduledDate'
  | 'credit'
  | 'baseSolvedCount'
  | 'baseLogoCount'
>;

export interface NotificationServiceDeps {
  readonly scheduler: NotificationScheduler;
  readonly permission: NotificationPermission;
  readonly model: NotificationModel;
  readonly settings: { getInt(key: IntKey): number; getBool(key: BoolKey): boolean };
  readonly analytics: { logEvent(name: string, params?: Record<string, number | string>): void };
  readonly translate: Translate;
  readonly now: () => Date;
  /** Shows the coins-received dialog; a tap handler has no screen of its own to open it from. */
  readonly openCoinsReceived: (amount: number) => void;
}

export class NotificationService {
  constructor(private readonly deps: NotificationServiceDeps) {}

  /** Once at start-up, not awaited. */
  initialize(): Promise<void> {
    try {
      return this.deps.scheduler.initialise((payload) => this.handleTap(payload)).catch(() => {});
    } catch {
      return Promise.resolve();
    }
  }

  /** Callers do not wait; it never rejects. */
  async schedule(notification: ScheduledNotification): Promise<void> {
    const { scheduler, permission, analytics, now } = this.deps;
    try {
      if ((await permission.status()) !== 'granted') return;
      const id = notificationId(notification.payload);
      const at = new Date(now().getTime() + notification.delayMs);
      // Issued, not awaited: the pending list below is asked for right behind it.
      void scheduler
        .schedule({
          id,
          at,
          title: notification.title,
          body: notification.body,
          payload: notification.payload,
          channel: notification.channel,
        })
        .catch(() => {});
      const pending = await scheduler.pending();
      if (notification.payload === PROGRESS_PAYLOAD && pending.length > 0) return;
      analytics.logEvent('notification_scheduled', { name: notification.payload });
    } catch {
      // A scheduler that fails leaves the game without this reminder, nothing more.
    }
  }

  /** The launch half of the gift: each launch before it is due moves it 48 hours on. */
  checkCoinGift(): Promise<void> {
    const { model, settings, now } = this.deps;
    if (!settings.getBool('coin_gift_notifications')) return Promise.resolve();
    if (model.hasReceivedCoinGift()) return Promise.resolve();
    const start = now();
    if (this.isCoinGiftDue(start)) {
      this.grantCoinGift();
      return Promise.resolve();
    }
    const gift = this.coinGiftNotification();
    const scheduled = this.schedule(gift);
    // Whatever the permission: without notifications the gift still comes due.
    model.setCoinGiftScheduledDate(new Date(start.getTime() + gift.delayMs));
    return scheduled;
  }

  /**
   * Pays the gift once. A remote amount of zero or less is no gift: nothing is paid, shown or used up,
   * so the gift stays due and a corrected setting pays it at a later launch.
   */
  grantCoinGift(): void {
    const { model, settings, scheduler, openCoinsReceived } = this.deps;
    const amount = settings.getInt('coins_per_coin_gift');
    if (!(amount > 0)) return;
    model.markCoinGiftReceived();
    // At the top of the balance's range less goes in, and the dialog shows what did.
    const credited = model.credit('coin_gift', amount).amount;
    try {
      void scheduler.cancel(notificationId(COIN_GIFT_PAYLOAD)).catch(() => {});
    } catch {
      // A delivered notification that stays behind pays nothing more than a tap would.
    }
    setTimeout(() => openCoinsReceived(credited), 0);
  }

  /** Not paid yet, and the two days away it rewards have passed. */
  private isCoinGiftDue(now: Date): boolean {
    const { model } = this.deps;
    const due = model.coinGiftScheduledDate();
    return !model.hasReceivedCoinGift() && due !== undefined && due.getTime() < now.getTime();
  }

  /**
   * A tap pays only a gift that is due: the launch address is anyone's to type, and a notification of
   * a gift paid already, or moved on since, may still be on the screen.
   */
  handleTap(payload: string | undefined): void {
    this.deps.analytics.logEvent('notification_opened', { name: payload ?? 'null' });
    if (payload === COIN_GIFT_PAYLOAD && this.isCoinGiftDue(this.deps.now())) this.grantCoinGift();
  }

  // --- the three kinds -------------------------------------------------------------------------

  coinGiftNotification(): ScheduledNotification {
    const t = this.deps.translate;
    return {
      channel: this.channel('default', 'appName'),
      delayMs: COIN_GIFT_DELAY_MS,
      title: t('coinGiftNotificationTitle', 'preserve'),
      body: t('coinGiftNotificationBody', 'first'),
      payload: COIN_GIFT_PAYLOAD,
    };
  }

  dailyReminder(): ScheduledNotification {
    const t = this.deps.translate;
    return {
      channel: this.channel('daily_chall', 'dailyChallenge'),
      delayMs: REMINDER_DELAY_MS,
      title: t('dontLoseYourStreak', 'preserve'),
      body: t('dailyChallengeAvailable', 'first'),
      payload: DAILY_REMINDER_PAYLOAD,
    };
  }

  progressReminder(): ScheduledNotification {
    const { translate: t, model } = this.deps;
    const total = model.baseLogoCount;
    return {
      channel: this.channel('default', 'appName'),
      delayMs: REMINDER_DELAY_MS,
      title: t('progressNotificationTitle', 'preserve', [model.baseSolvedCount, total]),
      body: t('progressNotificationBody', 'first'),
      payload: PROGRESS_PAYLOAD,
    };
  }

  private channel(id: string, nameKey: string): NotificationChannelDef {
    const name = this.deps.translate(nameKey, 'words');
    return { id, name, description: name, importance: LOW_IMPORTANCE, priority: LOW_PRIORITY };
  }
}
