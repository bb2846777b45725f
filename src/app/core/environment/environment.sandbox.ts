import { Environment } from './environment.model';

// Production-optimised build that the sandbox serves from any origin; its time limit is short so
// that tests of a server that never answers end quickly.
export const environment: Environment = {
  production: true,
  apiUrl: '/api',
  lkUrl: '/site/lk',
  processingPersonalDataUrl: '/site/personal-data',
  analyticsKey: '00000000-0000-4000-8000-000000000000',
  contactPhone: '+78002000000',
  packageVersion: '3.3.0',
  requestTimeoutMs: 8_000,
};
