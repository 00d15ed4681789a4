// Who is asking: the account behind the ID token of a request or of a live connection.
import type { FastifyRequest } from 'fastify';
import type { Caller, Identity } from '../context';
import type { AccountService } from './service';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // Accepts the scheme in either case and exactly one token without spaces: `bearer abc` gives
  // `abc`, while `Bearer a b` gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

export function createIdentity(accounts: AccountService): Identity {
  const fromToken = async (token: string | undefined | null): Promise<Caller | null> => {
    const session = await accounts.session(token);
    if (!session) return null;
    const account = accounts.store.byUid(session.uid);
    // The session decides who is asking; the account adds only the address. If no account is
    // found, the caller still has a uid, with a null address that counts as unverified.
    return { uid: session.uid, expiresAt: session.expiresAt, email: account?.email ?? null, emailVerified: account?.email_verified === 1 };
  };
  return {
    fromToken,
    fromRequest: (request) => fromToken(bearerToken(request)),
  };
}
