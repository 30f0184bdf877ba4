import { describe, expect, it } from 'vitest';
import { FIRST_DAY_BY_REGION, firstDayOfWeek } from './week-start';

describe('first day of the week', () => {
  // Both ways: what the browser's week information says, and what the table says where it has none.
  it.each([
    ['en-US', 7],
    ['en-GB', 1],
    ['en', 7], // a bare language stands for the region its speakers most likely live in
    ['de-DE', 1],
    ['de', 1],
    ['pt-BR', 7],
    ['pt_BR', 7],
    ['pt-PT', 7],
    ['fr-CA', 7],
    ['fr-FR', 1],
    ['ru-RU', 1],
    ['id-ID', 7],
    ['ar-EG', 6],
    ['dv-MV', 5],
    ['sk', 1],
    ['en-US-u-fw-mon', 1], // the player's own choice beats the region's
    ['de-DE-u-fw-sun', 7],
    ['not a locale', 1],
    ['', 1],
  ])('%s starts on weekday %i', (tag, day) => {
    expect(firstDayOfWeek(tag)).toBe(day);
    expect(firstDayOfWeek(tag, { useIntl: false })).toBe(day);
  });

  it('the table agrees with the browser’s week information for every region', () => {
    // Node's Intl has the week information browsers may lack: the table must say the same for each
    // region, or a browser without it would start a week on another day.
    const probe = new Intl.Locale('und-US') as Intl.Locale & { weekInfo?: { firstDay: number } };
    if (!probe.weekInfo) return;
    const wrong: string[] = [];
    for (let a = 65; a <= 90; a++)
      for (let b = 65; b <= 90; b++) {
        const locale = new Intl.Locale(`und-${String.fromCharCode(a, b)}`) as typeof probe;
        // Old names ("BU" for Myanmar) are renamed by Intl; the table holds only today's names.
        if (locale.region !== String.fromCharCode(a, b)) continue;
        const table = FIRST_DAY_BY_REGION.get(locale.region) ?? 1;
        if (table !== locale.weekInfo!.firstDay)
          wrong.push(`${locale.region}: ${table} ≠ ${locale.weekInfo!.firstDay}`);
      }
    expect(wrong).toEqual([]);
  });
});
