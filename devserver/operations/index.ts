import type { OperationModule } from './module';
import { auth } from './auth';
import { errors } from './errors';
import { health } from './health';
import { notFound } from './not-found';
import { tx } from './tx';
import { wallets } from './wallets';

export type { OperationModule } from './module';

export const operationModules: OperationModule[] = [health, errors, auth, wallets, tx, notFound];
