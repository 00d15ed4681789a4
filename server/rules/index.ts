// The access rules of every read and write that comes from outside: first the refusals that hold
// for every request (listed here), then the allowances of the request's collection (access.ts),
// one of which must say yes. Anything not allowed is refused.
import { FirestoreError } from '../../core/documents/values';
import type { AccessRequest, AccessRules } from '../context';
import type { CollectionAccess, Rule, RuleEnv } from './rule';
import { ACCESS, allowancesFor } from './access';
import { knownCollection } from './known_collection';
import { rightsChangedBy, viewOf } from './private_fields';
import { gameCounters } from './game_counters';
import { doorEntryOnly } from './entry_confirm';
import { pushSender } from './push_sender';

export const RULES: readonly Rule[] = [knownCollection, pushSender, gameCounters, doorEntryOnly];

export function denied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

export interface AccessRulesOptions {
  readonly rules?: readonly Rule[];
  readonly access?: Readonly<Record<string, CollectionAccess>>;
  /** Told why each request was refused (the caller only ever hears "permission-denied"). */
  readonly debug?: (message: string) => void;
}

function describe(request: AccessRequest): string {
  const target = request.id !== undefined ? `${request.collection}/${request.id}` : request.collection;
  return `${request.op} ${target} by ${request.caller ? request.caller.uid : 'a guest'}`;
}

export function createAccessRules(env: RuleEnv, { rules = RULES, access = ACCESS, debug }: AccessRulesOptions = {}): AccessRules {
  const refuse = (request: AccessRequest, reason: string): never => {
    debug?.(`rules: refused ${describe(request)}: ${reason}`);
    throw denied();
  };
  return {
    authorize(request: AccessRequest): void {
      for (const rule of rules) {
        const reason = rule(request, env);
        if (reason !== null) refuse(request, reason);
      }
      if (!allowancesFor(request, access).some((allow) => allow(request, env))) {
        refuse(request, `no right of "${request.collection}" allows this ${request.op}`);
      }
    },
    viewOf,
    rightsChangedBy,
  };
}

export type { CollectionAccess, Rule, RuleEnv } from './rule';
