import { Environment } from './environment.model';

// Development build: logging on; the dev server proxies /api to the local sandbox.
export const environment: Environment = {
  production: false,
  apiUrl: '/api',
  lkUrl: '/site/lk',
  processingPersonalDataUrl: '/site/personal-data',
  analyticsKey: '00000000-0000-4000-8000-000000000000',
  contactPhone: '+78002000000',
  packageVersion: '3.3.0',
  requestTimeoutMs: 30_000,
};
