import type { GameServices } from '../app/context';
import type { Language } from '../app/localisation';
import type { Navigator } from '../app/navigation';
import { PrefKey } from '../game/keys';

/**
 * Waits for the moment home may offer installing: home on top, a level complete and no offer made yet,
 * looked at whenever what lies over home changes, so that a level completed on this visit counts. The
 * install code (which decides the rest) loads only then: a first start carries none of it.
 */
export function watchInstallOffer(
  nav: Navigator,
  language: Language,
  { model, store, install }: Pick<GameServices, 'model' | 'store' | 'install'>,
): void {
  const completedLevels = () => model.completedBaseLevelCount();
  const look = () => {
    if (nav.depth > 1 || store.getBool(PrefKey.installOfferedOnHome) || completedLevels() < 1) return;
    unbind();
    void import('./install').then(
      ({ offerOnHome }) => offerOnHome(nav, language, { load: install, completedLevels }),
      // Offline before the game was kept: offered at a later start.
      () => {},
    );
  };
  const unbind = nav.subscribe(look);
  look();
}
