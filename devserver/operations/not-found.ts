import { ApiFailure } from '../envelope';
import type { OperationModule } from './module';

/**
 * Any other address under the API answers 404 in the backend's failure envelope. Unlike the
 * server's own not-found answer it passes the signature check, the fault injection and the
 * request log, so the request shapes of operations not built here can still be checked
 * (fault key "METHOD /*"). Specific operations always take precedence over this one.
 */
export const notFound: OperationModule = {
  name: 'not-found',
  register(api) {
    api.all('/*', async (req) => {
      throw new ApiFailure(404, 'NOT_FOUND', `No operation ${req.method} ${req.url.split('?')[0]}`);
    });
  },
};
