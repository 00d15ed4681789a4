// HTTP API of the accounts, under /api/auth. JSON bodies; errors {error: {code, message}}.
//   POST /signUp {email, password} · /signIn {email, password} → {idToken, refreshToken, expiresIn, user}
//   POST /token {refreshToken} → the same, with a fresh ID token · /signOut {refreshToken}
//   GET  /user → {user}                                       (ID token)
//   POST /sendPasswordReset {email} · /updateEmail {email} · /verifyBeforeUpdateEmail {email} · /delete
//   POST /phone/send {phoneNumber} → {verificationId} · /phone/signIn {verificationId, code}
//   GET|POST /action — the pages behind the links of account mails
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resetForm, resultPage } from './action_page';
import { BUSY_MESSAGE, DISK_FULL_MESSAGE, isBusy, isDiskFull } from '../storage_faults';
import { AuthFailure } from './errors';
import { bearerToken } from './identity';
import type { AccountService, Session } from './service';

function fields(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export async function registerAccountRoutes(app: FastifyInstance, accounts: AccountService): Promise<void> {
  await app.register(
    async (scope) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
      scope.setErrorHandler((error, request, reply) => {
        if (error instanceof AuthFailure) return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
        // As the documents answer it: 507 with a message the app shows as it is.
        if (isDiskFull(error)) return reply.code(507).send({ error: { code: 'resource-exhausted', message: DISK_FULL_MESSAGE } });
        if (isBusy(error)) return reply.code(503).send({ error: { code: 'unavailable', message: BUSY_MESSAGE } });
        const status = (error as { statusCode?: number }).statusCode;
        if (typeof status === 'number' && status >= 400 && status < 500) {
          return reply.code(status).send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
        }
        request.log.error({ err: error }, 'accounts: request failed');
        return reply.code(500).send({ error: { code: 'internal', message: 'An internal error has occurred.' } });
      });

      const session = async (request: FastifyRequest): Promise<Session> => {
        const s = await accounts.session(bearerToken(request));
        if (!s) throw new AuthFailure('user-token-expired');
        return s;
      };

      scope.post('/signUp', async (request) => {
        const b = fields(request);
        return accounts.signUp(b.email, b.password, request.ip);
      });
      scope.post('/signIn', async (request) => {
        const b = fields(request);
        return accounts.signIn(b.email, b.password, request.ip);
      });
      scope.post('/token', async (request) => accounts.refresh(fields(request).refreshToken));
      scope.post('/signOut', async (request) => {
        accounts.signOut(fields(request).refreshToken);
        return { ok: true };
      });
      scope.get('/user', async (request) => ({ user: accounts.user((await session(request)).uid) }));
      scope.post('/sendPasswordReset', async (request) => {
        accounts.sendPasswordReset(fields(request).email, await accounts.session(bearerToken(request)));
        return { ok: true };
      });
      scope.post('/updateEmail', async (request) => ({ user: accounts.updateEmail(await session(request), fields(request).email) }));
      scope.post('/verifyBeforeUpdateEmail', async (request) => {
        accounts.verifyBeforeUpdateEmail(await session(request), fields(request).email);
        return { ok: true };
      });
      scope.post('/delete', async (request) => {
        accounts.deleteAccount(await session(request));
        return { ok: true };
      });
      scope.post('/phone/send', async (request) => ({ verificationId: accounts.sendPhoneCode(fields(request).phoneNumber, request.ip) }));
      scope.post('/phone/signIn', async (request) => {
        const b = fields(request);
        return accounts.signInWithPhone(b.verificationId, b.code);
      });

      const html = (reply: FastifyReply, status: number, body: string) =>
        reply
          .code(status)
          .header('content-type', 'text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('referrer-policy', 'no-referrer')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
          .send(body);

      const failurePage = (reply: FastifyReply, e: unknown) => {
        if (isDiskFull(e)) return html(reply, 507, resultPage('Enregistrement impossible', DISK_FULL_MESSAGE));
        if (!(e instanceof AuthFailure)) throw e;
        const text =
          e.code === 'expired-action-code'
            ? 'Ce lien a expiré. Demandez-en un nouveau depuis l’application.'
            : e.code === 'email-already-in-use'
              ? 'Cette adresse est déjà utilisée par un autre compte.'
              : 'Ce lien n’est pas valide ou a déjà servi.';
        return html(reply, 400, resultPage('Lien invalide', text));
      };

      scope.get('/action', async (request, reply) => {
        const q = request.query as Record<string, unknown>;
        try {
          if (q.mode === 'resetPassword') {
            const { email } = accounts.peekActionCode('resetPassword', q.oobCode);
            return html(reply, 200, resetForm(String(q.oobCode), email));
          }
          if (q.mode === 'verifyAndChangeEmail') {
            const email = await accounts.applyEmailChange(q.oobCode);
            return html(reply, 200, resultPage('Adresse confirmée', `Votre compte utilise désormais ${email}.`));
          }
          throw new AuthFailure('invalid-action-code');
        } catch (e) {
          return failurePage(reply, e);
        }
      });

      scope.post('/action', async (request, reply) => {
        const b = fields(request);
        if (b.mode !== 'resetPassword') return failurePage(reply, new AuthFailure('invalid-action-code'));
        try {
          await accounts.confirmPasswordReset(b.oobCode, b.newPassword);
          return html(reply, 200, resultPage('Mot de passe changé', 'Vous pouvez vous connecter avec votre nouveau mot de passe.'));
        } catch (e) {
          if (e instanceof AuthFailure && e.code === 'weak-password') {
            const { email } = accounts.peekActionCode('resetPassword', b.oobCode);
            return html(reply, 400, resetForm(String(b.oobCode), email, 'Le mot de passe doit faire au moins 6 caractères.'));
          }
          return failurePage(reply, e);
        }
      });
    },
    { prefix: '/api/auth' },
  );
}
