// HTTP API of the accounts, under /api/auth. JSON bodies; errors {error: {code, message}}, a body
// that does not match its schema "invalid-argument".
//   POST /signUp {email, password} · /signIn {email, password} → {idToken, refreshToken, expiresIn, user}
//   POST /token {refreshToken} → the same, with a fresh ID token · /signOut {refreshToken}
//   GET  /user → {user}                                       (ID token)
//   POST /sendPasswordReset {email} · /updateEmail {email} · /verifyBeforeUpdateEmail {email} · /delete
//   POST /phone/send {phoneNumber} → {verificationId} · /phone/signIn {verificationId, code}
//   GET|POST /action — the pages behind the links of account mails
import { type Static, type TSchema, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resetForm, resultPage } from './action_page';
import { ErrorBody, errorAnswers, isSchemaRefusal } from '../route_schemas';
import { BUSY_MESSAGE, DISK_FULL_MESSAGE, isBusy, isDiskFull } from '../storage_faults';
import { AuthFailure, AUTH_STATUSES } from './errors';
import { bearerToken } from './identity';
import type { AccountService, Session } from './service';

// Bodies give their fields' types only: the service judges an address, a password or a code
// itself, with the hosted service's codes ("invalid-email", "weak-password" …).
const EmailPassword = Type.Object({ email: Type.String(), password: Type.String() });
const RefreshToken = Type.Object({ refreshToken: Type.String() });
const Email = Type.Object({ email: Type.String() });
const PhoneNumber = Type.Object({ phoneNumber: Type.String() });
const PhoneCode = Type.Object({ verificationId: Type.String(), code: Type.String() });
/**
 * Both fields are optional so that a link cut short still reaches the handler, which answers it
 * with the failure page.
 */
const ActionQuery = Type.Object({ mode: Type.Optional(Type.String()), oobCode: Type.Optional(Type.String()) });
/**
 * A form sent without newPassword passes the schema too: checkPassword in the service then refuses
 * it as weak-password.
 */
const ActionForm = Type.Object({ mode: Type.Optional(Type.String()), oobCode: Type.Optional(Type.String()), newPassword: Type.Optional(Type.String()) });

/**
 * Null is a value here, not a missing field: the property itself stays required.
 */
const OrNull = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
/**
 * Matches what publicUser builds in the service. Fastify's default serializer writes just the
 * properties a response schema lists, so a field added there stays out of the answers until it is
 * added here.
 */
const User = Type.Object({
  uid: Type.String(),
  email: OrNull(Type.String()),
  displayName: OrNull(Type.String()),
  photoURL: OrNull(Type.String()),
  phoneNumber: OrNull(Type.String()),
  emailVerified: Type.Boolean(),
  creationTime: Type.Number(),
  lastSignInTime: OrNull(Type.Number()),
});
/**
 * expiresIn counts seconds, while the times inside user are milliseconds.
 */
const SignedIn = Type.Object({ idToken: Type.String(), refreshToken: Type.String(), expiresIn: Type.Number(), user: User });
const Done = Type.Object({ ok: Type.Literal(true) });
/** The refusals' statuses, Fastify's own (a body too large, of a type not read), busy and full disk. */
const ERRORS = errorAnswers([...AUTH_STATUSES, 413, 415, 503, 507]);
/** The link pages answer as pages; Fastify's own refusals of their request stay JSON. */
const Page = Type.String();
/**
 * Fastify picks the schema by the reply's content type, so one status can carry either a page or a
 * JSON error.
 */
const pageOr = (json: TSchema) => ({ content: { 'text/html': { schema: Page }, 'application/json': { schema: json } } });
/**
 * The entries after the spread replace those of ERRORS with the same status, since failurePage
 * answers 400 and 507 as HTML.
 */
const PAGE_ANSWERS = { ...ERRORS, 200: Page, 400: pageOr(ErrorBody), 507: pageOr(ErrorBody) };

/**
 * Compared with routeOptions.url, which includes the prefix: it must follow any change of the
 * prefix or of the /action routes below.
 */
const ACTION_PATH = '/api/auth/action';

/**
 * The routes get a scope of their own, so the form parser and the error handler set here do not
 * reach the rest of the app. Handlers pass the body's fields to the service and let its
 * AuthFailure travel up to that error handler; the link pages catch it themselves.
 */
export async function registerAccountRoutes(app: FastifyInstance, accounts: AccountService): Promise<void> {
  await app.register(
    async (scope) => {
      // HTML forms post in this type, which Fastify does not parse by itself. A longer body is
      // refused with 413 before the parser runs, and a field sent twice keeps its last value:
      // mode=a&mode=b gives {mode: 'b'}.
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });

      // The address of a link page carries the one-time code, so no-store keeps the page out of
      // caches and no-referrer keeps its address from other sites. The content policy shuts out
      // scripts, while inline styles and a form posting back to this server still work.
      const html = (reply: FastifyReply, status: number, body: string) =>
        reply
          .code(status)
          .header('content-type', 'text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('referrer-policy', 'no-referrer')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
          .send(body);

      // Answers with 400 for any AuthFailure, whatever status the failure itself carries.
      const failurePage = (reply: FastifyReply, e: unknown) => {
        if (isDiskFull(e)) return html(reply, 507, resultPage('Enregistrement impossible', DISK_FULL_MESSAGE));
        // Anything else, a busy database included, is thrown again out of the route's catch block
        // and ends in the scope's error handler as JSON.
        if (!(e instanceof AuthFailure)) throw e;
        const text =
          e.code === 'expired-action-code'
            ? 'Ce lien a expiré. Demandez-en un nouveau depuis l’application.'
            : e.code === 'email-already-in-use'
              ? 'Cette adresse est déjà utilisée par un autre compte.'
              : 'Ce lien n’est pas valide ou a déjà servi.';
        return html(reply, 400, resultPage('Lien invalide', text));
      };

      // The order matters: schema refusals also carry a 4xx statusCode, so they must be recognised
      // before the general check further down, or a bad link would get JSON instead of a page.
      scope.setErrorHandler((error, request, reply) => {
        if (isSchemaRefusal(error)) {
          // A link page's request that does not match is a link that is not valid.
          if (request.routeOptions.url === ACTION_PATH) return failurePage(reply, new AuthFailure('invalid-action-code'));
          return reply.code(400).send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
        }
        if (error instanceof AuthFailure) return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
        // As the documents answer it: 507 with a message the app shows as it is.
        if (isDiskFull(error)) return reply.code(507).send({ error: { code: 'resource-exhausted', message: DISK_FULL_MESSAGE } });
        if (isBusy(error)) return reply.code(503).send({ error: { code: 'unavailable', message: BUSY_MESSAGE } });
        // Fastify's own refusals bring their status along, such as 413 or 415, and keep it. A
        // statusCode of 500 or more is treated as an internal error.
        const status = (error as { statusCode?: number }).statusCode;
        if (typeof status === 'number' && status >= 400 && status < 500) {
          return reply.code(status).send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
        }
        // The details go to the log; the caller gets a fixed text.
        request.log.error({ err: error }, 'accounts: request failed');
        return reply.code(500).send({ error: { code: 'internal', message: 'An internal error has occurred.' } });
      });

      // The session is known before the body is checked against its schema: a caller whose
      // token no longer passes is told to sign in again whatever he sent.
      const sessions = new WeakMap<FastifyRequest, Session>();
      // Fastify runs preValidation after parsing the body and before the schema check. Throwing
      // here keeps the handler from running.
      const signedIn = async (request: FastifyRequest) => {
        const s = await accounts.session(bearerToken(request));
        if (!s) throw new AuthFailure('user-token-expired');
        sessions.set(request, s);
      };
      // Holds just for routes with signedIn as their preValidation; elsewhere the map has no entry
      // and the result is undefined despite the type.
      const session = (request: FastifyRequest): Session => sessions.get(request)!;

      scope.post('/signUp', { schema: { body: EmailPassword, response: { 200: SignedIn, ...ERRORS } } }, async (request) => {
        const { email, password } = request.body as Static<typeof EmailPassword>;
        return accounts.signUp(email, password, request.ip);
      });
      // The caller's address is half of one limiter key and the whole of another: 5 failures per
      // account and address, 50 per address, in 15 minutes.
      scope.post('/signIn', { schema: { body: EmailPassword, response: { 200: SignedIn, ...ERRORS } } }, async (request) => {
        const { email, password } = request.body as Static<typeof EmailPassword>;
        return accounts.signIn(email, password, request.ip);
      });
      // Asks for no ID token, since the caller's may have expired. The refresh token comes back
      // unchanged.
      scope.post('/token', { schema: { body: RefreshToken, response: { 200: SignedIn, ...ERRORS } } }, async (request) =>
        accounts.refresh((request.body as Static<typeof RefreshToken>).refreshToken),
      );
      // An unknown or already ended token also gets ok, because the service ignores it; repeating
      // a sign-out does no harm.
      scope.post('/signOut', { schema: { body: RefreshToken, response: { 200: Done, ...ERRORS } } }, async (request) => {
        accounts.signOut((request.body as Static<typeof RefreshToken>).refreshToken);
        return { ok: true };
      });
      scope.get('/user', { preValidation: signedIn, schema: { response: { 200: Type.Object({ user: User }), ...ERRORS } } }, async (request) => ({
        user: accounts.user(session(request).uid),
      }));
      // The session is optional here and null for a signed-out caller. It matters when mails are
      // held back: on the sixth request within an hour the signed-in owner gets too-many-requests,
      // others get ok.
      scope.post('/sendPasswordReset', { schema: { body: Email, response: { 200: Done, ...ERRORS } } }, async (request) => {
        accounts.sendPasswordReset((request.body as Static<typeof Email>).email, await accounts.session(bearerToken(request)));
        return { ok: true };
      });
      // The service refuses even a valid request, with operation-not-allowed; a bad address or an
      // old sign-in is reported before that.
      scope.post(
        '/updateEmail',
        { preValidation: signedIn, schema: { body: Email, response: { 200: Type.Object({ user: User }), ...ERRORS } } },
        async (request) => ({ user: accounts.updateEmail(session(request), (request.body as Static<typeof Email>).email) }),
      );
      // The account keeps its old address until the mailed link is opened, which leads to GET
      // /action.
      scope.post('/verifyBeforeUpdateEmail', { preValidation: signedIn, schema: { body: Email, response: { 200: Done, ...ERRORS } } }, async (request) => {
        accounts.verifyBeforeUpdateEmail(session(request), (request.body as Static<typeof Email>).email);
        return { ok: true };
      });
      // The body, if any, is not read.
      scope.post('/delete', { preValidation: signedIn, schema: { response: { 200: Done, ...ERRORS } } }, async (request) => {
        // Throws requires-recent-login when the sign-in is over 5 minutes old. A refreshed ID
        // token does not help, as the session keeps its sign-in time.
        accounts.deleteAccount(session(request));
        return { ok: true };
      });
      scope.post(
        '/phone/send',
        { schema: { body: PhoneNumber, response: { 200: Type.Object({ verificationId: Type.String() }), ...ERRORS } } },
        async (request) => ({ verificationId: accounts.sendPhoneCode((request.body as Static<typeof PhoneNumber>).phoneNumber, request.ip) }),
      );
      // A number without an account gets one here. The fifth wrong code ends the verification, so
      // a sixth try meets invalid-verification-id.
      scope.post('/phone/signIn', { schema: { body: PhoneCode, response: { 200: SignedIn, ...ERRORS } } }, async (request) => {
        const { verificationId, code } = request.body as Static<typeof PhoneCode>;
        return accounts.signInWithPhone(verificationId, code);
      });

      scope.get('/action', { schema: { querystring: ActionQuery, response: PAGE_ANSWERS } }, async (request, reply) => {
        const q = request.query as Static<typeof ActionQuery>;
        try {
          if (q.mode === 'resetPassword') {
            // Peeking leaves the code usable, so opening or reloading the link does not spend it;
            // the form's POST does.
            const { email } = accounts.peekActionCode('resetPassword', q.oobCode);
            return html(reply, 200, resetForm(String(q.oobCode), email));
          }
          if (q.mode === 'verifyAndChangeEmail') {
            // This mode takes the code at once: a second opening shows the failure page.
            const email = await accounts.applyEmailChange(q.oobCode);
            return html(reply, 200, resultPage('Adresse confirmée', `Votre compte utilise désormais ${email}.`));
          }
          throw new AuthFailure('invalid-action-code');
        } catch (e) {
          return failurePage(reply, e);
        }
      });

      scope.post('/action', { schema: { body: ActionForm, response: PAGE_ANSWERS } }, async (request, reply) => {
        const b = request.body as Static<typeof ActionForm>;
        // The reset form is the one form handled here; an address change is finished by the GET.
        if (b.mode !== 'resetPassword') return failurePage(reply, new AuthFailure('invalid-action-code'));
        try {
          await accounts.confirmPasswordReset(b.oobCode, b.newPassword);
          return html(reply, 200, resultPage('Mot de passe changé', 'Vous pouvez vous connecter avec votre nouveau mot de passe.'));
        } catch (e) {
          // The service checks the password before it takes the code, so after 'abc' the same link
          // still works and the form can be shown again.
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
