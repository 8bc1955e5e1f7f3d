import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, downloadFile, httpFailureKind } from './index';

/** A small server whose answers can stall before the headers or in the middle of the body. */
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/slow-headers') {
      setTimeout(() => res.end('late'), 400);
    } else if (url.pathname === '/slow-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
      setTimeout(() => res.end('rest'), 400);
    } else if (url.pathname === '/picture') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
    } else if (url.pathname === '/redirect') {
      res.writeHead(302, { location: '/echo' });
      res.end();
    } else if (url.pathname === '/echo') {
      let body = '';
      req.on('data', (c) => (body += String(c)));
      req.on('end', () => {
        res.writeHead(url.searchParams.has('fail') ? 418 : 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, type: req.headers['content-type'] ?? null, body }));
      });
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const fast = { connectMs: 150, receiveMs: 150 };

describe('the HTTP client', () => {
  it('reads answers as text, sends JSON by default and follows redirects', async () => {
    const http = createHttpClient(base, { transport: 'web' });
    const res = await http.post('/echo', '{"a":1}');
    expect(typeof res.data).toBe('string');
    expect(JSON.parse(res.data as string)).toEqual({ method: 'POST', type: 'application/json; charset=utf-8', body: '{"a":1}' });
    const moved = await http.get('/redirect');
    expect(JSON.parse(moved.data as string)).toMatchObject({ method: 'GET' });
  });

  it('runs the interceptors installed before its first request, in order, and those installed later', async () => {
    const http = createHttpClient(base, { transport: 'web' });
    const seen: string[] = [];
    http.interceptors.request.use((c) => (seen.push('request 1'), c));
    http.interceptors.request.use((c) => (seen.push('request 2'), c));
    http.interceptors.response.use((r) => (seen.push('response'), r));
    const first = await http.post('/echo', '{}');
    expect(JSON.parse(first.data as string)).toMatchObject({ method: 'POST' });
    // Request interceptors run last-installed first, as the library runs them.
    expect(seen).toEqual(['request 2', 'request 1', 'response']);
    http.interceptors.response.use(
      (r) => r,
      (e: unknown) => (seen.push(`failed ${httpFailureKind(e)}`), Promise.reject(e)),
    );
    await http.get('/echo?fail').catch(() => undefined);
    expect(seen.at(-1)).toBe('failed answer');
  });

  it('keeps the body of an error status', async () => {
    const http = createHttpClient(base, { transport: 'web' });
    const err = await http.get('/echo?fail').catch((e: unknown) => e);
    expect(httpFailureKind(err)).toBe('answer');
    expect(JSON.parse((err as { response: { data: string } }).response.data)).toMatchObject({ method: 'GET' });
  });

  it.each([
    ['headers that never come', '/slow-headers', 'connectTimeout'],
    ['a body that stalls', '/slow-body', 'receiveTimeout'],
  ])('tells a time-out of %s', async (_name, path, kind) => {
    const http = createHttpClient(base, { transport: 'web', timeouts: fast });
    expect(httpFailureKind(await http.get(path).catch((e: unknown) => e))).toBe(kind);
  });

  it('tells no answer and cancellation apart', async () => {
    const http = createHttpClient('http://127.0.0.1:9', { transport: 'web' });
    expect(httpFailureKind(await http.get('/').catch((e: unknown) => e))).toBe('noAnswer');
    const controller = new AbortController();
    const pending = createHttpClient(base, { transport: 'web' }).get('/slow-headers', { signal: controller.signal });
    controller.abort();
    expect(httpFailureKind(await pending.catch((e: unknown) => e))).toBe('canceled');
  });

  it('downloads a file as bytes, without the client configuration', async () => {
    const file = await downloadFile(`${base}/picture`, { transport: 'web' });
    expect([...file.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    expect(file.contentType).toBe('image/png');
  });
});
