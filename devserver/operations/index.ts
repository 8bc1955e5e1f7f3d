import type { OperationModule } from './module';
import { health } from './health';
import { devPages } from './dev-pages';
import { verificationVideo } from './verification-video';

export type { OperationModule } from './module';

export const operationModules: OperationModule[] = [health, devPages, verificationVideo];
