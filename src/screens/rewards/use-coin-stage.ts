import { useEffect, useState } from 'preact/hooks';
import type { CoinStage } from '../../app/coin-display';
import { useCoinDisplay } from '../../app/context';
import type { RewardReason } from '../../game/model';

/** While the screen is shown, it holds the coins credited for `reasons` until it shows them arriving. */
export function useCoinStage(reasons: readonly RewardReason[]): CoinStage {
  const coinDisplay = useCoinDisplay();
  const [stage] = useState(() => coinDisplay.stage(reasons));
  useEffect(() => () => stage.close(), [stage]);
  return stage;
}
