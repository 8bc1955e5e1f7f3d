import type { OperationModule } from './module';
import { auth } from './auth';
import { errors } from './errors';
import { health } from './health';
import { notFound } from './not-found';

export type { OperationModule } from './module';

export const operationModules: OperationModule[] = [health, errors, auth, notFound];
