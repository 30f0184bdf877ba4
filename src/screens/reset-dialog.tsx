import { useLanguage, useModel } from '../app/context';
import { Caps } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { DialogFrame } from '../app/views';
import { TextButton } from '../app/text-button';
import './settings-dialogs.css';

/**
 * Asks before wiping the progress. Reset, then this dialog closes, then the settings screen, so the
 * player lands on home, which draws the fresh game when settings returns.
 */
export function ResetDialog() {
  const model = useModel();
  const { translate } = useLanguage();
  const nav = useNavigator();
  const onReset = () => {
    model.reset();
    nav.closeScreen();
    nav.closeScreen();
  };
  return (
    <DialogFrame
      title={translate('resetGame', Caps.first)}
      labelId="reset-title"
      content={<p class="dialog-body-text">{translate('resetGameDialog', Caps.preserve)}</p>}
      buttons={[
        <TextButton testId="reset-cancel-button" onPressed={() => nav.closeScreen()}>
          {translate('cancel', Caps.all)}
        </TextButton>,
        <TextButton testId="reset-confirm-button" destructive onPressed={onReset}>
          {translate('reset', Caps.all)}
        </TextButton>,
      ]}
    />
  );
}
