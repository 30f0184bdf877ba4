// Test double for the notification service's ports.

import type { NotificationPermission, NotificationScheduler } from '../services/notifications';

/** Schedules nothing, has nothing pending, and the player allows notifications. */
export const silentNotifications = (): {
  scheduler: NotificationScheduler;
  permission: NotificationPermission;
} => ({
  scheduler: {
    initialise: async () => {},
    schedule: async () => {},
    pending: async () => [],
    cancel: async () => {},
  },
  permission: { status: async () => 'granted' },
});
