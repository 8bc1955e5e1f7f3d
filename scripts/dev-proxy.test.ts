import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

// The backend writes absolute addresses (message pictures, top-up pages) from the Host it is
// given; behind the app's dev server they must name the address the developer opened.
describe('the dev server in front of the development backend', () => {
  let backend: Server;
  let vite: ViteDevServer;
  let appOrigin = '';

  beforeAll(async () => {
    backend = createHttpServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ host: req.headers.host, url: req.url }));
    });
    await new Promise<void>((done) => backend.listen(0, '127.0.0.1', done));
    const previous = process.env.DEVSERVER_PORT;
    process.env.DEVSERVER_PORT = String((backend.address() as AddressInfo).port);
    try {
      vite = await createServer({
        configFile: resolve(import.meta.dirname, '../vite.config.ts'),
        mode: 'development',
        logLevel: 'silent',
        server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
      });
      await vite.listen();
    } finally {
      if (previous === undefined) delete process.env.DEVSERVER_PORT;
      else process.env.DEVSERVER_PORT = previous;
    }
    appOrigin = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await vite?.close();
    await new Promise((done) => backend?.close(done));
  });

  it.each(['/backend/v3/messages', '/__dev/mail/ann@example.com'])('passes %s on with the Host the app was opened at', async (path) => {
    const answer = (await (await fetch(appOrigin + path)).json()) as { host: string; url: string };
    expect(answer).toEqual({ host: new URL(appOrigin).host, url: path });
  });
});
