import { defineConfig } from 'vitest/config';

// `ng test` runs the unit tests with this configuration. Customers live east of Greenwich
// (UTC+2…+12), so the tests run in a fixed zone there, whatever the machine's: Yekaterinburg, UTC+5
// all year. A date taken in the wrong zone, or an offset of the wrong sign, shows.
export const unitTestsIn = (zone: string) => defineConfig({ test: { env: { TZ: zone } } });

export default unitTestsIn('Asia/Yekaterinburg');
