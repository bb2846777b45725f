import { Environment } from './environment.model';

// Production-optimised build that the sandbox serves from any origin. Its time limits are the
// production build's: tests of a server that never answers move the page's clock instead.
export const environment: Environment = {
  production: true,
  apiUrl: '/api',
  lkUrl: '/site/lk',
  processingPersonalDataUrl: '/site/personal-data',
  howPayUrl: '/communal/how-pay/',
  bankReceiptUrl: '/preprocessing-epc/receipt/{transactionId}',
  analyticsKey: '00000000-0000-4000-8000-000000000000',
  contactPhone: '+78002000000',
  packageVersion: '3.3.0',
  requestTimeoutMs: 30_000,
};
