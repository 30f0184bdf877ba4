import { useEffect, useState } from 'preact/hooks';

// Texts are looked up at draw time, so a new language shows only where something draws again. Screens
// redraw after their own actions; a language change is nobody's action, so it is announced here.

let version = 0;
const listeners = new Set<() => void>();

/** Tells every subscriber that the language table was replaced. */
export function languageChanged(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every language change; returns the unsubscribe function. */
export function onLanguageChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Subscribes a component to language changes: it draws again after each one. Returns the change count. */
export function useLanguage(): number {
  const [seen, setSeen] = useState(version);
  useEffect(() => {
    const listener = () => setSeen(version);
    const unsubscribe = onLanguageChanged(listener);
    // A change between the first draw and this effect would otherwise be missed.
    listener();
    return unsubscribe;
  }, []);
  return seen;
}
