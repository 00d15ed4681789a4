// "Créer mon profil": checks the form and the date, looks the pseudonym up, registers it (the
// backend refuses a pseudonym already held), uploads the photo or takes the shared one, writes the
// nine profile fields, then opens the card. A failure after the registration takes it back, so
// nothing is left half-written.
import type { DocumentReference } from '../../platform/firestore';
import type { ProfileFields } from '../../backend/member_data';
import type { Registration } from '../../backend/pseudonym_data';
import type { PseudolistRecord } from '../../backend/schema/pseudolist_record';
import type { NewprofileModel } from './newprofile_model';

export interface CreateProfileDeps {
  readonly member: () => DocumentReference | undefined;
  readonly findPseudonym: (pseudo: string) => Promise<PseudolistRecord | undefined>;
  readonly registerPseudonym: (pseudo: string, member: DocumentReference) => Promise<Registration>;
  readonly withdrawPseudonym: (pseudo: string, member: DocumentReference) => Promise<void>;
  /** Uploads the kept photo to a fresh path of the member's folder; no link when it failed. */
  readonly uploadPhoto: (name: string, bytes: Uint8Array) => Promise<string | undefined>;
  readonly completeProfile: (member: DocumentReference, fields: ProfileFields) => Promise<void>;
  readonly defaultPhotoUrl: string;
  readonly showTaken: () => void;
  readonly openCard: () => void;
  readonly redraw: () => void;
}

export type CreateProfileOutcome = 'invalid' | 'no-date' | 'taken' | 'no-upload' | 'created';

export async function createProfile(model: NewprofileModel, deps: CreateProfileDeps): Promise<CreateProfileOutcome> {
  if (!model.validate()) return 'invalid';
  const birthday = model.datePicked;
  if (!birthday) return 'no-date';
  const pseudo = model.pseudoText;
  model.pseudoLookup = await deps.findPseudonym(pseudo);
  if (model.pseudoLookup && model.pseudoLookup.pseudo === pseudo) {
    deps.showTaken();
    deps.redraw();
    return 'taken';
  }
  const member = deps.member();
  if (!member) throw new Error('No member is signed in');
  if ((await deps.registerPseudonym(pseudo, member)) === 'taken') {
    deps.showTaken();
    deps.redraw();
    return 'taken';
  }
  try {
    let photoUrl = deps.defaultPhotoUrl;
    const photo = model.uploadedLocalFile;
    if (photo.bytes && photo.bytes.length > 0) {
      const link = await deps.uploadPhoto(photo.name ?? 'photo.jpg', photo.bytes);
      if (!link) {
        deps.redraw();
        await deps.withdrawPseudonym(pseudo, member);
        return 'no-upload';
      }
      model.uploadedFileUrl = link;
      deps.redraw();
      photoUrl = link;
    }
    await deps.completeProfile(member, {
      photoUrl,
      nom: model.nameText,
      prenom: model.prenameText1,
      birthday,
      phoneNumber: model.prenameText2,
      displayName: pseudo,
    });
  } catch (e) {
    await deps.withdrawPseudonym(pseudo, member).catch(() => undefined);
    throw e;
  }
  deps.openCard();
  deps.redraw();
  return 'created';
}
