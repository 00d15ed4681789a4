// The access rules of every read and write that comes from outside. Adding a rule: write it as one
// small function in its own file, with its test, and list it here.
import { FirestoreError } from '../../src/platform/firestore/values';
import type { AccessRequest, AccessRules } from '../context';
import type { Rule, RuleEnv } from './rule';
import { knownCollection } from './known_collection';
import { signedIn } from './signed_in';
import { userCreateOwn } from './user_create_own';
import { userDeleteStaff } from './user_delete_staff';
import { userOwnFields } from './user_own_fields';
import { userOthersFields } from './user_others_fields';
import { pushRequest } from './push_request';
import { postDelete } from './post_delete';
import { consoleOnly } from './console_only';

export const RULES: readonly Rule[] = [knownCollection, signedIn, userCreateOwn, userOwnFields, userOthersFields, userDeleteStaff, pushRequest, consoleOnly, postDelete];

export function denied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

export function createAccessRules(env: RuleEnv, rules: readonly Rule[] = RULES): AccessRules {
  return {
    authorize(request: AccessRequest): void {
      for (const rule of rules) {
        if (rule(request, env) !== null) throw denied();
      }
    },
  };
}

export type { Rule, RuleEnv } from './rule';
