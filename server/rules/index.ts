// The access rules of every read and write that comes from outside: first the refusals that hold
// for every request (listed here), then the allowances of the request's collection (access.ts),
// one of which must say yes.
import { FirestoreError } from '../../src/platform/firestore/values';
import type { AccessRequest, AccessRules } from '../context';
import type { CollectionAccess, Rule, RuleEnv } from './rule';
import { ACCESS, allowancesFor } from './access';
import { knownCollection } from './known_collection';
import { signedIn } from './signed_in';
import { userCreateOwn } from './user_create_own';
import { userDeleteStaff } from './user_delete_staff';
import { userOwnFields } from './user_own_fields';
import { userOthersFields } from './user_others_fields';
import { userStaffKeys } from './user_staff_keys';
import { pushRequest } from './push_request';
import { postDelete } from './post_delete';
import { consoleOnly } from './console_only';
import { gameCounters } from './game_counters';
import { doorEntryOnly } from './entry_confirm';
import { ownPointSteps } from './own_points';

export const RULES: readonly Rule[] = [knownCollection, signedIn, userCreateOwn, userOwnFields, userOthersFields, userStaffKeys, userDeleteStaff, pushRequest, consoleOnly, postDelete, gameCounters, doorEntryOnly, ownPointSteps];

export function denied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

export function createAccessRules(env: RuleEnv, rules: readonly Rule[] = RULES, access: Readonly<Record<string, CollectionAccess>> = ACCESS): AccessRules {
  return {
    authorize(request: AccessRequest): void {
      for (const rule of rules) {
        if (rule(request, env) !== null) throw denied();
      }
      if (!allowancesFor(request, access).some((allow) => allow(request, env))) throw denied();
    },
  };
}

export type { Allow, CollectionAccess, Rule, RuleEnv } from './rule';
