/**
 * Starts the development backend and the app's dev server in front of it (same origin through
 * the dev server's proxy), and prints the address to open at phone size.
 */
import { createServer } from 'vite';
import { buildServer } from '../devserver/app';

const backendPort = Number(process.env.DEVSERVER_PORT ?? 8787);
process.env.DEVSERVER_PORT = String(backendPort);

// The development backend sends no real mail: each code is printed here instead.
const { app } = await buildServer({
  mode: 'development',
  database: '.devdata/devserver.sqlite',
  onMail: (address, code) => console.log(`[mail] to ${address}: code ${code}`),
});
await app.listen({ port: backendPort, host: '127.0.0.1' });

const vite = await createServer({ mode: 'development' });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
console.log(`\nVelmo is running at ${url}`);
console.log('Open it with the browser\'s device toolbar at phone size (390 × 844).');
console.log(`E-mailed codes are printed below as they are sent; the last one to an address is also at ${new URL('/__dev/mail/', url).href}<address>`);

const stop = async (): Promise<void> => {
  await vite.close();
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
