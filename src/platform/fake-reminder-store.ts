// Test double for the reminder store: IndexedDB's part in it, in memory.

import { isStoredReminder } from './reminder-store';
import type { ReminderStore } from './reminder-store';

/**
 * A reminder store holding `initial` as stored (damaged entries too), keyed by id as IndexedDB keys
 * them; with `refuse`, every write rejects the way a full or closed database does.
 */
export function memoryReminders(
  initial: readonly unknown[] = [],
  { refuse = false }: { refuse?: boolean } = {},
): ReminderStore {
  const entries = [...initial];
  const refused = () => Promise.reject(new DOMException('refused', 'QuotaExceededError'));
  const indexOf = (id: number) => entries.findIndex((v) => (v as { id?: unknown } | null)?.id === id);
  return {
    all: async () => entries.map((v) => (typeof v === 'object' && v !== null ? { ...v } : v)),
    async put(reminder) {
      if (refuse) return refused();
      const at = indexOf(reminder.id);
      if (at >= 0) entries.splice(at, 1);
      entries.push({ ...reminder });
    },
    async remove(id, at) {
      if (refuse) return refused();
      const i = indexOf(id);
      const kept = entries[i];
      if (i >= 0 && (at === undefined || (isStoredReminder(kept) && kept.at === at))) entries.splice(i, 1);
    },
  };
}
