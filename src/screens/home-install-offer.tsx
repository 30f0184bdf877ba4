import { useEffect, useRef, useState } from 'preact/hooks';
import { useGame } from '../app/context';
import { useNavigator } from '../app/navigation';
import { loadRoutes } from './load-routes';

/**
 * Home's one install offer, once the first level is complete and nothing lies over home. Draws nothing
 * itself; a browser prompt that arrives while home is shown brings the offer then. The dialogs load
 * with the screens beyond home, which a player with a completed level has long had.
 */
export function HomeInstallOffer() {
  const { install, model } = useGame();
  const nav = useNavigator();
  const [, setVersion] = useState(0);
  const loading = useRef(false);
  useEffect(() => install.subscribe(() => setVersion((v) => v + 1)), [install]);
  useEffect(() => {
    const due = () => nav.depth === 1 && install.offersOnHome(() => model.completedBaseLevelCount());
    if (loading.current || !due()) return;
    loading.current = true;
    void loadRoutes().then(
      ({ openInstallOffer }) => {
        loading.current = false;
        // Another screen or dialog may have opened meanwhile: the offer waits for home to be on top.
        if (!due()) return;
        install.markOfferedOnHome();
        openInstallOffer(nav, install.offer());
      },
      () => {
        loading.current = false;
      },
    );
  });
  return null;
}
