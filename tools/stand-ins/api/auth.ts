/** Sign-in: POST "/api/auth/login" with { username, password } gives { token, user } or 401. */
import { type ApiArea, reply } from './server';

export const registerAuth: ApiArea = (routes) => {
  routes.post('/api/auth/login', ({ body, state }) => {
    // A request without a body leaves both values undefined, and neither is checked here, so
    // findAccount must cope with values of any type. A falsy result becomes the 401.
    const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown };
    const account = state.findAccount(username, password);
    if (!account) return reply(401, { error: 'Invalid credentials' });
    return { token: state.issueToken(account), user: { id: account.id, username: account.username } };
  });

};
