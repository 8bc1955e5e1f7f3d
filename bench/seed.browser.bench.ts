/*
 * Runs the shared seed-stretching benchmarks in headless Chromium.
 */
import { seedBenches } from './seed-bench-cases';

seedBenches('headless Chromium');
