import type { DocumentReference } from '../platform/firestore';
import type { FFRouter } from '../loomkit/nav/nav';
import { ParamType, serializeParam } from '../loomkit/nav/serialization_util';

/** Pushes the member's profile. A dialog it is opened from closes first: a modal dialog stays in
 * the browser's top layer, above any page pushed under it. */
export function openProfile(router: FFRouter, member: DocumentReference, closeDialog?: () => void): void {
  closeDialog?.();
  router.pushNamed('userdev', { useris: serializeParam(member, ParamType.DocumentReference) });
}
