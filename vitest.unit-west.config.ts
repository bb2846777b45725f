import { unitTestsIn } from './vitest.unit.config';

// The date tests once more west of Greenwich (`ng test -c west`): New York, UTC−5, UTC−4 in summer.
export default unitTestsIn('America/New_York');
