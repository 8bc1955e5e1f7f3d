export * from './types';
export { externalApps } from './external-apps';
export { systemBrowser } from './system-browser';
