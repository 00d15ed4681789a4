import type { Caller } from '../context';

/** A member's copy of his e-mail follows his account: it may become the account's own address,
 * once verified, and nothing else (else anyone could show, or have mails sent to, an address
 * that is not his). */
export function followsVerifiedAddress(caller: Caller, value: unknown): boolean {
  return caller.emailVerified === true && typeof caller.email === 'string' && value === caller.email;
}
