import { Caps, translate } from '../app/localisation';
import { ScreenFrame } from '../app/views';

// Placeholder: the settings screen is being built.
export function SettingsScreen() {
  return <ScreenFrame showBack title={translate('settings', Caps.first)} body={null} />;
}
