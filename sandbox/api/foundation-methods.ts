import { PERIOD_METHODS } from '../control-types';
import { CONSENT_HTML, REFUSAL } from '../fixtures/texts';
import { verifyPassword } from '../state/passwords';
import { profileBody } from './access';
import { ok, refuse, withoutSession, withSession, type MethodDefinition } from './method-definition';

/** Login and password of a Basic header, its Base64 read as UTF-8 bytes. */
export function basicCredentials(header: string | undefined): { login: string; password: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  // A replacement character means the bytes were not UTF-8, so not what the customer typed.
  if (colon < 0 || decoded.includes('\uFFFD')) return null;
  return { login: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export const FOUNDATION_METHODS: MethodDefinition[] = [
  withoutSession('LogIn', 'POST', async ({ state, headers }) => {
    const credentials = basicCredentials(headers['authorization']);
    if (!credentials || !credentials.login) return refuse(REFUSAL.noCredentials);
    const dormant = state.dormantLogin(credentials.login);
    if (dormant) return refuse(dormant.message);
    const user = state.userByLogin(credentials.login);
    if (!user || !(await verifyPassword(credentials.password, user.passwordHash))) {
      return refuse(REFUSAL.wrongCredentials);
    }
    const answer = ok(profileBody(state, user));
    // The first-login flag is reported by the first sign-in only.
    user.settings.firstLogin = false;
    return { ...answer, headers: { 'Authorization-Token': state.issueToken(user) } };
  }),

  withSession('GetUser', 'GET', ({ state, user }) => ok(profileBody(state, user))),

  // The app registers its push token before it stores the access token, so a session is not required;
  // without one the user must at least have signed in.
  withoutSession('SetToken', 'POST', ({ state, query, user: sessionUser }) => {
    const token = query.get('token');
    const userId = query.get('userId');
    if (!token || !userId) return refuse(REFUSAL.pushParamsMissing);
    const user = state.userByGuid(userId);
    if (!user) return refuse(REFUSAL.pushUserUnknown);
    if (sessionUser && sessionUser !== user) return refuse(REFUSAL.foreignUser);
    if (token === '-') {
      user.pushTokens = [];
      return ok();
    }
    if (!sessionUser && !state.hasSession(user)) return refuse(REFUSAL.unauthorized);
    if (!user.pushTokens.includes(token)) user.pushTokens.push(token);
    return ok();
  }),

  withoutSession('ConsentPersonalData', 'GET', () => ok({ html: CONSENT_HTML })),

  withoutSession('GetMaintenanceReports2', 'GET', ({ state }) => ({
    status: 200,
    body: state.maintenance.on
      ? { state: 'maintenance', description: state.maintenance.description }
      : { state: 'work', description: '' },
  })),

  ...PERIOD_METHODS.map((method) =>
    withoutSession(method, 'POST', ({ state }) => {
      const period = state.periods[method];
      return {
        status: 200,
        body: { value: period.value, headerHtml: period.headerHtml, mesHtml: period.mesHtml },
      };
    }),
  ),
];
