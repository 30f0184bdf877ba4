import { render } from 'preact';
import { Caps, setLanguage, translate } from './app/localisation';

// Start-up grows into the full sequence with the screens; for now it proves the core loads.
async function main() {
  await setLanguage(navigator.language.split(/[-_]/)[0] ?? 'en');
  render(<h1>{translate('appName', Caps.words)}</h1>, document.getElementById('app')!);
}

void main();
