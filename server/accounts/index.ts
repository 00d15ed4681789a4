// The accounts module: e-mail/password and phone sign-in, ID tokens, account mails. The service
// is built before the context (the identity comes from it); its routes come with the others'.
import type { FastifyInstance } from 'fastify';
import { doc, getDoc, updateDoc } from '../../core/documents';
import type { ServerContext } from '../context';
import { createOutbox } from './outbox';
import { AccountService } from './service';
import { AccountStore } from './store';
import { loadOrCreateKey } from './tokens';
import { DEFAULT_HASH_COST, setPasswordHashCost } from './passwords';

/** What the accounts are built from: the parts of the context that come before them. */
type AccountParts = Pick<ServerContext, 'config' | 'sqlite' | 'log' | 'db'>;

export function createAccounts(app: FastifyInstance, ctx: AccountParts): AccountService {
  setPasswordHashCost(ctx.config.passwordHashCost ?? DEFAULT_HASH_COST);
  const accounts = new AccountService({
    store: new AccountStore(ctx.sqlite),
    key: loadOrCreateKey(ctx.config.dataDir, ctx.log),
    outbox: createOutbox(ctx.config.dataDir, ctx.config.mailRelay, ctx.log),
    log: ctx.log,
    // Links in mails name the backend's own address (or PUBLIC_URL), never the request's Host
    // header: a forged Host would otherwise send the reset link to someone else's server.
    publicUrl: () => publicUrl(app, ctx),
    signUpsPerHour: ctx.config.signUpsPerHour,
  });
  // The member document keeps the account's address: once a new one is verified, it follows.
  accounts.emailChanged.push(async (uid, email) => {
    const member = doc(ctx.db, 'user', uid);
    if ((await getDoc(member)).exists) await updateDoc(member, { email });
  });
  return accounts;
}

function publicUrl(app: FastifyInstance, ctx: AccountParts): string {
  const configured = process.env.PUBLIC_URL?.replace(/\/+$/, '');
  if (configured) return configured;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.config.port;
  const host = ctx.config.host === '0.0.0.0' || ctx.config.host === '::' ? '127.0.0.1' : ctx.config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
