/*
 * Runs the shared seed-stretching benchmarks under Node.
 */
import { seedBenches } from './seed-bench-cases';

seedBenches('Node');
