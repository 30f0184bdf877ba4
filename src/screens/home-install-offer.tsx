import { useEffect, useRef, useState } from 'preact/hooks';
import { useGame } from '../app/context';
import { useNavigator } from '../app/navigation';
import { loadRoutes } from './load-routes';

/**
 * Home's one install offer, once the first level is complete and nothing lies over home. Draws nothing
 * itself. The dialogs load with the screens beyond home, which a player with a completed level has
 * long had.
 */
export function HomeInstallOffer() {
  const { install, model } = useGame();
  const nav = useNavigator();
  const [, setVersion] = useState(0);
  const loading = useRef(false);
  // Looked at again when the browser's state changes and when what lies over home does: a prompt that
  // came while a dialog was open is offered once home is on top again.
  useEffect(() => {
    const again = () => setVersion((v) => v + 1);
    const unbind = [install.subscribe(again), nav.subscribe(again)];
    return () => unbind.forEach((f) => f());
  }, [install, nav]);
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
