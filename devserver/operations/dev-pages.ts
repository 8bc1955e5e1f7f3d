import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OperationModule } from './module';

const here = dirname(fileURLToPath(import.meta.url));
// A map, so that a name such as "__proto__" or "toString" is simply not a page.
const PAGES = new Map([
  ['message.html', 'message.html'],
  ['away.html', 'away.html'],
]);

/** Pages for the in-app browser tests, under /__dev/pages/ (development and test mode only). */
export const devPages: OperationModule = {
  name: 'dev-pages',
  register() {},
  controls(dev) {
    dev.get<{ Params: { name: string } }>('/pages/:name', async (req, reply) => {
      const file = PAGES.get(req.params.name);
      if (!file) return reply.code(404).send({ error: 'no such page' });
      return reply.type('text/html; charset=utf-8').send(readFileSync(join(here, '..', 'pages', file), 'utf8'));
    });
  },
};
