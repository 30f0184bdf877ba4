import { Caps, translate } from '../app/localisation';
import { CoinCounter, ScreenFrame } from '../app/views';

// Placeholder: the daily challenge screen is being built.
export function DailyChallengeScreen() {
  return (
    <ScreenFrame
      showBack
      title={translate('dailyChallenge', Caps.first)}
      action={<CoinCounter />}
      body={null}
    />
  );
}
