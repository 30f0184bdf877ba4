import { ScreenFrame } from '../app/views';

// Placeholder until the home screen lands.
export function HomeScreen() {
  return (
    <ScreenFrame
      centerBody
      body={<img src="assets/images/logo.webp" width={224} height={224} alt="Emblemo" />}
    />
  );
}
