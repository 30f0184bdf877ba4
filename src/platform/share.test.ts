import { describe, expect, it, vi } from 'vitest';
import { webShare } from './share';

const nav = (over: Partial<Navigator>) => over as Navigator;

describe('webShare', () => {
  it.each([
    ['a completed share', { share: vi.fn(async () => {}) }, 'shared'],
    [
      'a dismissed sheet',
      { share: vi.fn(async () => Promise.reject(new DOMException('x', 'AbortError'))) },
      'dismissed',
    ],
    [
      'a failing share, falling back to the clipboard',
      {
        share: vi.fn(async () => Promise.reject(new Error('x'))),
        clipboard: { writeText: vi.fn(async () => {}) },
      },
      'copied',
    ],
    ['no share sheet, a clipboard', { clipboard: { writeText: vi.fn(async () => {}) } }, 'copied'],
    ['nothing at all', {}, 'unavailable'],
  ])('reports %s', async (_, api, expected) => {
    const result = await webShare(nav(api as Partial<Navigator>)).share({
      text: 'Can you guess?',
      subject: 'Emblemo',
    });
    expect(result).toBe(expected);
  });
});
