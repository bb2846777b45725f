/*
 * Checks for each build that the general request limit is longer than the separate limits of the
 * start-up profile and the maintenance check, which could otherwise never take effect.
 */
import { REQUEST_TIMEOUT as MAINTENANCE_TIMEOUT } from '../maintenance/maintenance-status-watcher';
import { PROFILE_TIMEOUT } from '../startup/app-initializer';
import { environment as production } from './environment';
import { environment as development } from './environment.development';
import { environment as sandbox } from './environment.sandbox';

describe('the builds', () => {
  it.each([
    { build: 'production', environment: production },
    { build: 'development', environment: development },
    { build: 'sandbox', environment: sandbox },
  ])(
    '$build: the limit on every request leaves the start-up profile and the maintenance check their own',
    ({ environment }) => {
      // Strictly greater: 30 000 ms passes against the maintenance check's 15 000 ms, while an
      // equal limit would fail.
      expect(environment.requestTimeoutMs).toBeGreaterThan(Math.max(PROFILE_TIMEOUT, MAINTENANCE_TIMEOUT));
    },
  );
});
