/*
 * Starts the development backend from the command line: the options choose mode, database and
 * address, buildServer assembles the app, and it listens until SIGINT or SIGTERM closes it.
 */
import { parseArgs } from 'node:util';
import { buildServer } from './app';

const { values } = parseArgs({
  options: {
    mode: { type: 'string', default: 'development' },
    port: { type: 'string', default: process.env.DEVSERVER_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    database: { type: 'string' },
  },
});

/**
 * Anything other than "test", a misspelling included, runs as development and so defaults to the
 * database file.
 */
const mode = values.mode === 'test' ? 'test' : 'development';
const database = values.database ?? (mode === 'test' ? ':memory:' : '.devdata/devserver.sqlite');
const { app } = await buildServer({ mode, database, staticDir: values.static });
const address = await app.listen({ port: Number(values.port), host: values.host });
console.log(`development backend (${mode}) at ${address}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void app.close().then(() => process.exit(0)));
}
