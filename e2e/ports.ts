import { cpus } from 'node:os';

/** First port of the backends the browser tests start; worker N uses the port N above it. */
export const e2eBasePort = Number(process.env.E2E_PORT ?? 5190);

/** How many workers (and backends) run at once: E2E_WORKERS, else a share of the machine's cores. */
export const e2eWorkers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(cpus().length / 2))));

export const e2ePort = (parallelIndex: number): number => e2eBasePort + parallelIndex;
