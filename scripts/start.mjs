// `npm start`: the stand-in sales server and the app's dev server together.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: apiPort });
run('npx', ['vite', '--port', appPort, '--strictPort'], {
  APP_PORT: appPort,
  VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
});

setTimeout(() => {
  console.log(`\n  Open http://127.0.0.1:${appPort} (a phone-sized window suits it best).`);
  console.log('  Demo login: username "sari", password "sari123".\n');
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
