import { ok } from '../envelope';
import type { OperationModule } from './module';

export const health: OperationModule = {
  name: 'health',
  register(api, ctx) {
    api.get('/health', async () => ok({ status: 'ok', time: ctx.now().toISOString() }));
    // Echoes a signed body back, so a client can see what the backend received.
    api.post('/health', async (req) => ok({ status: 'ok', received: req.body ?? null }));
  },
};
