// Usage: node tools/logos/find.mjs <text> [...] — lists icon sources whose name contains each text.
import { findSources } from './sources.mjs';
for (const text of process.argv.slice(2)) {
  console.log(`${text}: ${findSources(text).join('  ') || '(none)'}`);
}
