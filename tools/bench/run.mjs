// npm run bench: measures the game against its budgets and prints one table; exits 1 when a budget breaks.
import { createServer } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { join, dirname } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '../..');
const rows = [];
const row = (figure, value, unit, budget, ok) => rows.push({ figure, value, unit, budget, ok });

async function modelRows() {
  const server = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false } });
  try {
    const { modelFigures } = await server.ssrLoadModule('/tools/bench/model-bench.ts');
    const f = modelFigures();
    row(`model: build with ${f.records} records`, f.buildMs.toFixed(2), 'ms', '≤ 10', f.buildMs <= 10);
    row('model: game reset', f.resetMs.toFixed(2), 'ms', 'report', true);
  } finally {
    await server.close();
  }
}

function catalogueRows() {
  const dir = join(root, 'src/game/catalogue');
  const text = readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .map((f) => readFileSync(join(dir, f)))
    .reduce((a, b) => Buffer.concat([a, b]), Buffer.alloc(0));
  row('catalogue: raw', (text.length / 1024).toFixed(1), 'KB', 'report', true);
  row('catalogue: gzip', (gzipSync(text, { level: 9 }).length / 1024).toFixed(1), 'KB', 'report', true);
  row('catalogue: brotli', (brotliCompressSync(text).length / 1024).toFixed(1), 'KB', 'report', true);
}

await modelRows();
catalogueRows();

const width = (k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length));
const cols = ['figure', 'value', 'unit', 'budget'];
const line = (r) => cols.map((k) => String(r[k]).padEnd(width(k))).join('  ') + '  ' + (r.ok === undefined ? 'ok?' : r.ok ? 'ok' : 'OVER');
console.log(line({ figure: 'figure', value: 'value', unit: 'unit', budget: 'budget', ok: undefined }).replace(/ok\?$/, ''));
for (const r of rows) console.log(line(r));
const broken = rows.filter((r) => !r.ok);
if (broken.length) {
  console.error(`\n${broken.length} budget(s) broken`);
  process.exit(1);
}
