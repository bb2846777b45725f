import { AuthState, initialAuthState } from './auth.models';

/** The shape of the saved session; a record of another version is not read as a session. */
export const SESSION_RECORD_VERSION = 1;

/** The session as saved on the device: everything but the token, which lives in protected storage. */
type SessionRecord = Omit<AuthState, 'accessToken'>;

export function writeSessionRecord(state: AuthState): string {
  const { accessToken: _accessToken, ...record } = state;
  return JSON.stringify({ version: SESSION_RECORD_VERSION, ...record });
}

/**
 * The saved session, field by field: a field the record lacks takes its reset value; a field of the
 * wrong type, another version or text that is no record at all gives null, and no session.
 */
export function readSessionRecord(raw: string): SessionRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  // Records saved before they carried a version are of the first one.
  if ((value['version'] ?? SESSION_RECORD_VERSION) !== SESSION_RECORD_VERSION) return null;
  const { accessToken: _accessToken, ...defaults } = initialAuthState();
  const record: Record<string, unknown> = { ...defaults };
  for (const [key, fallback] of Object.entries(defaults)) {
    const saved = value[key];
    if (saved === undefined) continue;
    if (!fits(key, saved, fallback)) return null;
    record[key] = key === 'selectedDomHoz' && saved === null ? undefined : saved;
  }
  return record as SessionRecord;
}

function fits(key: string, saved: unknown, fallback: unknown): boolean {
  switch (key) {
    case 'billingInfo':
      return (
        Array.isArray(saved) &&
        saved.every((account) => isObject(account) && typeof account['domHoz'] === 'string')
      );
    case 'meters':
      return Array.isArray(saved) && saved.every(isObject);
    case 'selectedDomHoz':
      return saved === null || typeof saved === 'string';
    default:
      // The server may send null for any of the user settings, and the record keeps it.
      return saved === null || typeof saved === typeof fallback;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
