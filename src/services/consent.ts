// Consent before ads. Where the consent service says consent is required, its own form comes first;
// elsewhere the game's welcome and privacy dialog opens the first time and again after every new
// privacy policy. Ads start only after this step.
//
// Usage. The home screen starts it once per launch, at its first idle moment, as soon as the screens
// beyond home (which bring the welcome dialog) have loaded, and does not wait for it:
//   void startConsentAndAds({
//     consent, store, settings, now,
//     openWelcomeDialog: (onAccept) => openWelcomeDialog(nav, onAccept),
//     initializeAds: () => ads.initializeAds(),
//   });
// `consent` is the platform's consent-form service, built by the start (on the web, `webConsent`). The
// dialog's accept button calls `onAccept`, which stores the acceptance, and then closes the dialog.

import { PrefKey } from '../game/keys';
import { formatIsoLocalDateTime, parseLocalDateTime } from '../game/records';
import type { PreferenceStore } from '../game/store';
import { DEFAULT_PRIVACY_POLICY_DATE } from '../game/remote-settings';
import type { StringKey } from '../game/remote-settings';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';
/** Whether a form can be shown; the game decides on the consent status alone. */
export type ConsentFormStatus = 'unknown' | 'available' | 'unavailable';

export interface ConsentInfo {
  readonly consentStatus: ConsentStatus;
  readonly formStatus: ConsentFormStatus;
}

/** The consent-form service. Both calls reject when it fails (no network, misconfigured). */
export interface ConsentPort {
  requestUpdate(): Promise<ConsentInfo>;
  /** Resolves when the player has dismissed the form. */
  showForm(): Promise<void>;
}

export interface ConsentDeps {
  readonly consent: ConsentPort;
  readonly store: Pick<PreferenceStore, 'getString' | 'setString'>;
  readonly settings: { getString(key: StringKey): string };
  readonly now: () => Date;
  /** Opens the welcome and privacy dialog as a modal that a tap outside does not close. */
  readonly openWelcomeDialog: (onAccept: () => void) => void;
  readonly initializeAds: () => void | Promise<void>;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Local midnight of the current policy's day. A remote value that is not a real YYYY-MM-DD date reads as
 * the first policy's, so a bad value can neither crash the launch nor ask every player again.
 */
export function privacyPolicyStart(text: string): Date {
  const trimmed = text.trim();
  return (
    (DAY.test(trimmed) ? parseLocalDateTime(trimmed) : undefined) ??
    parseLocalDateTime(DEFAULT_PRIVACY_POLICY_DATE)!
  );
}

/** How an accepted policy is remembered: its date, as YYYY-MM-DD. */
const policyVersion = (policy: Date): string => formatIsoLocalDateTime(policy).slice(0, 10);

/**
 * Whether the game's own dialog is due: never accepted, or accepted before the current policy. A policy
 * the player has accepted is never asked again, even one dated after the acceptance (a far-future date
 * would otherwise bring the dialog back at every start): only a new policy date can.
 */
export function needsPrivacyAcceptance(deps: Pick<ConsentDeps, 'store' | 'settings'>): boolean {
  const accepted = parseLocalDateTime(deps.store.getString(PrefKey.acceptedPrivacyPolicyDate));
  if (accepted === undefined) return true;
  const policy = privacyPolicyStart(deps.settings.getString('privacy_policy_date'));
  if (deps.store.getString(PrefKey.acceptedPrivacyPolicyVersion) === policyVersion(policy)) return false;
  return accepted.getTime() < policy.getTime();
}

/** Stores the acceptance of the current policy: when, and which. */
function acceptPrivacyPolicy(deps: Pick<ConsentDeps, 'store' | 'settings' | 'now'>): void {
  const policy = privacyPolicyStart(deps.settings.getString('privacy_policy_date'));
  deps.store.setString(PrefKey.acceptedPrivacyPolicyDate, formatIsoLocalDateTime(deps.now()));
  deps.store.setString(PrefKey.acceptedPrivacyPolicyVersion, policyVersion(policy));
}

/**
 * Settles consent, then starts ads; the privacy dialog and the ad loading run side by side. A failing
 * consent service ends the step: no dialog and no ads in this launch, the next launch tries again.
 */
export async function startConsentAndAds(deps: ConsentDeps): Promise<void> {
  const { consent } = deps;
  try {
    const { consentStatus } = await consent.requestUpdate();
    if (consentStatus === 'required') {
      await consent.showForm();
    } else if (consentStatus === 'notRequired' && needsPrivacyAcceptance(deps)) {
      setTimeout(() => deps.openWelcomeDialog(() => acceptPrivacyPolicy(deps)), 0);
    }
  } catch {
    return;
  }
  try {
    await deps.initializeAds();
  } catch {
    // An ad network that cannot start means a launch without ads.
  }
}
