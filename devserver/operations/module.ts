import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { DevStore } from '../store';

/**
 * One module per area of the backend. `tables` declares its SQLite tables; `register` adds its
 * operations to the signed API scope (paths relative to the API prefix). Add new modules here.
 */
export interface OperationModule {
  name: string;
  tables?(store: DevStore): void;
  register(api: FastifyInstance, ctx: ServerContext): void;
  /**
   * Routes outside the signed API scope, such as files the app fetches with a plain client.
   * Paths are absolute; keep them under the API's parent path so the app's proxy reaches them.
   */
  publicRoutes?(app: FastifyInstance, ctx: ServerContext): void;
  /** Development controls of the module, under /__dev/ (development and test mode only). */
  controls?(dev: FastifyInstance, ctx: ServerContext): void;
}
