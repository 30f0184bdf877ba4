// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CONSENT_CHOICE_KEY, TEST_CONSENT_KEY, webConsent } from './consent-web';
import { fakeStorage } from './fake-storage';

const translate = (key: string) => key;

const status = async (port: ReturnType<typeof webConsent>) => (await port.requestUpdate()).consentStatus;

describe('webConsent', () => {
  it.each([
    [undefined, 'notRequired'],
    ['{"status":"required"}', 'required'],
    ['{"status":"obtained"}', 'obtained'],
    ['{"status":"maybe"}', 'notRequired'],
    ['{status: required}', 'notRequired'],
    ['["required"]', 'notRequired'],
  ])('with the test override %s reports %s', async (override, expected) => {
    const storage = fakeStorage();
    if (override !== undefined) storage.setItem(TEST_CONSENT_KEY, override);
    expect(await status(webConsent({ storage, translate, status: 'notRequired' }))).toBe(expected);
  });

  it('fails the update when a test asks it to', async () => {
    const storage = fakeStorage();
    storage.setItem(TEST_CONSENT_KEY, '{"fail":true}');
    await expect(webConsent({ storage, translate }).requestUpdate()).rejects.toThrow();
  });

  it.each(['consent-agree', 'consent-decline'])(
    'shows the form as plain text, and after %s the next launch reports obtained',
    async (button) => {
      const storage = fakeStorage();
      const port = webConsent({ storage, status: 'required', translate: (key) => `<b>${key}</b>` });
      expect(await status(port)).toBe('required');

      const shown = port.showForm();
      const form = document.querySelector('[data-testid="consent-form"]')!;
      expect(form.querySelector('b')).toBeNull();
      expect(form.querySelector('[role="dialog"]')!.textContent).toContain('<b>consentText</b>');
      (document.querySelector(`[data-testid="${button}"]`) as HTMLButtonElement).click();
      await shown;

      expect(document.querySelector('[data-testid="consent-form"]')).toBeNull();
      expect(JSON.parse(storage.getItem(CONSENT_CHOICE_KEY)!)).toEqual({
        choice: button === 'consent-agree' ? 'agreed' : 'declined',
      });
      expect(await status(webConsent({ storage, translate, status: 'required' }))).toBe('obtained');
    },
  );
});
