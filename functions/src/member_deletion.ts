// A member document deleted (by staff: the rules never let a member delete his own) closes the
// member's sign-in account, so that he does not come back at his next sign-in as a fresh, unbanned
// member: the account is disabled and its refresh tokens revoked.
import { getAuth } from 'firebase-admin/auth';
import { onDocumentDeleted } from 'firebase-functions/v2/firestore';

export const MEMBER_DELETION_REGION = 'europe-west1';

/** Whether an account error only says that the account is gone already (nothing to close). */
function isMissingAccount(e: unknown): boolean {
  return (e as { code?: string } | null)?.code === 'auth/user-not-found';
}

export const closeDeletedMember = onDocumentDeleted({ document: 'user/{uid}', region: MEMBER_DELETION_REGION }, async (event) => {
  const uid = event.params.uid;
  const auth = getAuth();
  try {
    await auth.updateUser(uid, { disabled: true });
    await auth.revokeRefreshTokens(uid);
  } catch (e) {
    if (!isMissingAccount(e)) throw e;
  }
});
