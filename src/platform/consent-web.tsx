// The web build's built-in consent-form service. It talks to no consent platform: its status comes from
// the build (VITE_CONSENT_STATUS), browser tests may override it at run time in a test build, and
// "required" shows a simple form of the game's own. A native shell plugs in the ad network's consent
// service instead.

import { render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './consent-web.css';
import { config } from '../config';
import type { ConsentPort, ConsentStatus } from '../services/consent';
import type { Translate } from '../services/text';

/** The player's answer in the built-in form, kept so that the next launch reports "obtained". */
export const CONSENT_CHOICE_KEY = 'emblemo.consent';
/**
 * Browser tests: JSON `{ "status": <ConsentStatus>, "fail": true }`, both optional; "fail" rejects the
 * update. Read by development and test builds only (`config.testOverrides`).
 */
export const TEST_CONSENT_KEY = 'emblemo.test-consent';

export type ConsentChoice = 'agreed' | 'declined';

const STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

export interface WebConsentOptions {
  /** The form's texts; a lookup that fails fails the form, and with it this launch's consent step. */
  translate: Translate;
  /** Defaults to the build's configured status. */
  status?: ConsentStatus;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Where the form is put; defaults to the document's body. */
  parent?: () => HTMLElement;
}

const readJson = (
  storage: WebConsentOptions['storage'],
  key: string,
): Record<string, unknown> | undefined => {
  try {
    const value: unknown = JSON.parse(storage?.getItem(key) ?? 'null');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
};

/** The choice made in the built-in form on this device, if any. */
export function storedConsentChoice(storage: WebConsentOptions['storage']): ConsentChoice | undefined {
  const choice = readJson(storage, CONSENT_CHOICE_KEY)?.choice;
  return choice === 'agreed' || choice === 'declined' ? choice : undefined;
}

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The built-in consent service. */
export function webConsent(options: WebConsentOptions): ConsentPort {
  const storage = options.storage ?? defaultStorage();
  const translate = (key: string) => options.translate(key, 'preserve');
  let open: Promise<void> | undefined;

  return {
    async requestUpdate() {
      const override = config.testOverrides ? readJson(storage, TEST_CONSENT_KEY) : undefined;
      if (override?.fail === true) throw new Error('Consent information could not be updated');
      const status = STATUSES.find((s) => s === override?.status) ?? options.status ?? config.consent.status;
      // A choice in either direction settles it, as a real consent service reports.
      const consentStatus = status === 'required' && storedConsentChoice(storage) ? 'obtained' : status;
      return { consentStatus, formStatus: 'available' };
    },

    showForm() {
      return (open ??= new Promise<void>((resolve, reject) => {
        try {
          const texts = {
            title: translate('consentTitle'),
            text: translate('consentText'),
            agree: translate('consentAgree'),
            decline: translate('consentDecline'),
          };
          const host = document.createElement('div');
          const parent = options.parent?.() ?? document.body;
          parent.appendChild(host);
          // The game behind the form is out of reach until the player has chosen.
          const behind = [...parent.children].filter((el) => el !== host && !el.hasAttribute('inert'));
          for (const el of behind) el.setAttribute('inert', '');
          const choose = (choice: ConsentChoice) => {
            for (const el of behind) el.removeAttribute('inert');
            try {
              storage?.setItem(CONSENT_CHOICE_KEY, JSON.stringify({ choice }));
            } catch {
              // Not kept: the form comes back at the next launch.
            }
            render(null, host);
            host.remove();
            open = undefined;
            resolve();
          };
          render(<ConsentForm texts={texts} onChoice={choose} />, host);
        } catch (error) {
          open = undefined;
          reject(error);
        }
      }));
    },
  };
}

interface ConsentFormProps {
  texts: { title: string; text: string; agree: string; decline: string };
  onChoice: (choice: ConsentChoice) => void;
}

function ConsentForm({ texts, onChoice }: ConsentFormProps) {
  const agree = useRef<HTMLButtonElement>(null);
  useEffect(() => agree.current?.focus(), []);
  return (
    <div
      class="consent-layer"
      data-testid="consent-form"
      onKeyDown={(e) => {
        // Tab and Shift+Tab go round the form's own buttons.
        if (e.key !== 'Tab') return;
        const buttons = [...e.currentTarget.querySelectorAll('button')];
        const i = buttons.indexOf(document.activeElement as HTMLButtonElement);
        e.preventDefault();
        buttons[(i + (e.shiftKey ? -1 : 1) + buttons.length) % buttons.length]?.focus();
      }}
    >
      <div
        class="consent-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        aria-describedby="consent-text"
      >
        <h2 id="consent-title" class="consent-title">
          {texts.title}
        </h2>
        <p id="consent-text" class="consent-text">
          {texts.text}
        </p>
        <div class="consent-buttons">
          <button
            type="button"
            class="consent-button consent-decline"
            data-testid="consent-decline"
            onClick={() => onChoice('declined')}
          >
            {texts.decline}
          </button>
          <button
            type="button"
            ref={agree}
            class="consent-button consent-agree"
            data-testid="consent-agree"
            onClick={() => onChoice('agreed')}
          >
            {texts.agree}
          </button>
        </div>
      </div>
    </div>
  );
}
