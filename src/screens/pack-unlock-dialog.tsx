import { useRef } from 'preact/hooks';
import { useLanguage } from '../app/context';
import { Caps } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { AppButton, DialogFrame } from '../app/views';
import type { Pack } from '../game/model';
import { packCountsLine, UnlockLabel } from './pack-labels';
import { packPicture } from '../app/pictures';
import './pack-unlock-dialog.css';

/** The dialog's title: the pack's name. */
export const packUnlockTitle = ({ translate }: Language, packName: string): string =>
  translate(`${packName}PackName`, Caps.words);

/** Asks before coins are spent on a pack; `onConfirm` does the buying and closes it. */
export function PackUnlockDialog({ pack, onConfirm }: { pack: Pack; onConfirm: () => void }) {
  const nav = useNavigator();
  const language = useLanguage();
  const { translate } = language;
  const title = packUnlockTitle(language, pack.name);
  // A second tap while the dialog leaves would close the screen under it, or buy twice.
  const answered = useRef(false);
  const once = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  return (
    <div class="pack-unlock" data-testid="pack-unlock-dialog">
      <DialogFrame
        centerTitle
        stackButtons
        title={title}
        content={
          <div class="pack-unlock-content">
            <img class="pack-picture" src={packPicture(pack)} width={120} height={120} alt="" />
            <div class="pack-unlock-counts">{packCountsLine(language, pack)}</div>
          </div>
        }
        buttons={[
          <AppButton
            class="pack-action"
            borderRadius={8}
            inset="8px 16px"
            shadow
            pressedColor="var(--primary-pressed)"
            testId="unlock-button"
            label={`${translate('unlock', Caps.first)}: ${title}, ${pack.price}`}
            onPressed={once(onConfirm)}
          >
            <UnlockLabel pack={pack} />
          </AppButton>,
          <button
            class="pack-unlock-cancel"
            data-testid="cancel-button"
            onClick={once(() => nav.closeScreen())}
          >
            {translate('cancel', Caps.all)}
          </button>,
        ]}
      />
    </div>
  );
}
