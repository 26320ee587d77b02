import { spawn } from 'node:child_process';

// The stand-in on its own port with Vite's dev server in front of it, which forwards the server prefixes.
const port = process.env.STANDIN_PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', port], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '5173'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_PORT: port },
  }),
];
const stop = () => children.forEach((child) => child.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
