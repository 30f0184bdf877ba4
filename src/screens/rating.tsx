/*
 * Draws a star-rating prompt in one of two layouts and decides when to open it. The chosen rating
 * lives in the dialog's state; the star bar only displays it and reports taps back. Confirming
 * closes the dialog, logs the rating and may open the store listing. The prompt function pushes a
 * route carrying the variant from the settings, and that variant then picks both the title and the
 * layout.
 */
import { useState } from 'preact/hooks';
import type { PlayServices } from '../app/context';
import { useAnalytics, useLanguage, useLinks } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import type { Navigator } from '../app/navigation';
import { useNavigator } from '../app/navigation';
import { AppButton, DialogFrame } from '../app/views';
import { TextButton } from '../app/text-button';
import './rating.css';

const STARS = [1, 2, 3, 4, 5] as const;

/** Whole stars only; none chosen draws five outlines. */
function StarBar({
  rating,
  onChoose,
  labelId,
}: {
  /**
   * 0 means none chosen. A rating of 3 fills stars 1 to 3, but only star 3 counts as checked,
   * since a radio group has one selected option.
   */
  rating: number;
  onChoose: (n: number) => void;
  /**
   * Must equal the `labelId` given to the surrounding `DialogFrame`, or the radio group loses its
   * accessible name.
   */
  labelId: string;
}) {
  const { translate } = useLanguage();
  return (
    <div class="star-bar" role="radiogroup" aria-labelledby={labelId}>
      {STARS.map((n) => (
        <button
          class="star"
          role="radio"
          aria-checked={n === rating}
          aria-label={fill(translate('a11yRatingN', Caps.preserve), [n])}
          data-testid={`rating-star-${n}`}
          onClick={() => onChoose(n)}
        >
          <Icon name={n <= rating ? 'star' : 'starOutline'} size={40} color="#FFC107" />
        </button>
      ))}
    </div>
  );
}

/** The prompt's question, which its variant words differently. */
export const ratingTitle = ({ translate }: Language, variant: number): string =>
  variant === 1 ? translate('areYouEnjoyingTheGame', Caps.first) : translate('rateEmblemo', Caps.words);

/** Asks for stars; five send the player on to the store listing. Nothing records that it was shown. */
export function RatingDialog({ variant }: { variant: number }) {
  const analytics = useAnalytics();
  const links = useLinks();
  const language = useLanguage();
  const { translate } = language;
  const nav = useNavigator();
  const [rating, setRating] = useState(0);
  // The confirm button of both layouts ends here. A 4 is logged and nothing more; a 5 is logged
  // and then opens the listing. `rating` is the value from the current render, so closing the
  // screen first does not change what is logged.
  const submit = () => {
    nav.closeScreen();
    analytics.logEvent('rating_dialog_input', { rating });
    if (rating === 5) links.open('storeListing');
  };
  const stars = <StarBar rating={rating} onChoose={setRating} labelId="rating-title" />;

  // This layout has a single button that is enabled from the start, so it can submit a rating of
  // 0. Every variant other than 1 falls through to the layout below, matching the test in
  // `ratingTitle`.
  if (variant === 1)
    return (
      <DialogFrame
        centerTitle
        centerButtons
        labelId="rating-title"
        title={ratingTitle(language, variant)}
        content={stars}
        buttons={[
          <TextButton bold testId="rating-continue-button" onPressed={submit}>
            {translate('continue', Caps.all)}
          </TextButton>,
        ]}
      />
    );
  // Here confirming stays disabled until a star is chosen, so the logged rating is 1 to 5. "Maybe
  // later" closes without logging anything.
  return (
    <DialogFrame
      centerTitle
      centerButtons
      stackButtons
      labelId="rating-title"
      title={ratingTitle(language, variant)}
      content={stars}
      buttons={[
        <AppButton
          testId="rate-now-button"
          borderRadius={8}
          inset="8px 16px"
          disabled={rating === 0}
          onPressed={submit}
        >
          <span class="rating-rate-now">{translate('rateNow', Caps.all)}</span>
        </AppButton>,
        <TextButton bold testId="maybe-later-button" onPressed={() => nav.closeScreen()}>
          {translate('maybeLater', Caps.all)}
        </TextButton>,
      ]}
    />
  );
}

/**
 * Offered once the player is back on the level list after completing a level: when exactly the set
 * number of base-pack levels is complete, whichever pack the level was in.
 */
export function maybeShowRatingPrompt(
  nav: Navigator,
  { model, settings }: Pick<PlayServices, 'model' | 'settings'>,
): void {
  // With a setting of 10, counts of 9 and 11 both return here, and a second call while the count
  // is still 10 pushes the prompt again.
  if (model.completedBaseLevelCount() !== settings.getInt('rating_bar_dialog_levels_solved')) return;
  nav.push({ kind: 'rating', variant: settings.getInt('rating_bar_dialog_variant') });
}
