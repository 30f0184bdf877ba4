// npm start: builds what is stale (pictures, sounds, the bundle) and serves the game on a local port.
// The preview server sends the security headers a host must send (the policy plugin in tools/pwa).
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npm', ['run', '--silent', 'build']);
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
server.on('spawn', () => console.log(`Emblemo is served at http://127.0.0.1:${port}/`));
server.on('exit', (code) => process.exit(code ?? 0));
