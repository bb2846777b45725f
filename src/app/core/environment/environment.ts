import { Environment } from './environment.model';

// Production build. Addresses, phone and key are placeholders of the build.
export const environment: Environment = {
  production: true,
  apiUrl: 'https://lk-api.laremo.example:446',
  lkUrl: 'https://lk.laremo.example',
  processingPersonalDataUrl: 'https://laremo.example/personal-data',
  analyticsKey: '00000000-0000-4000-8000-000000000000',
  contactPhone: '+78002000000',
  packageVersion: '3.3.0',
  requestTimeoutMs: 30_000,
};
