import type { OperationModule } from './module';
import { health } from './health';

export type { OperationModule } from './module';

export const operationModules: OperationModule[] = [health];
