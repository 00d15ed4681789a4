// One member in the staff's lists: photo, pseudonym above the names, and a trash icon. A tap on
// the row opens the member file; the trash icon runs `onDelete`.
import { useState } from 'react';
import { Icon } from '../../loomkit/icons';
import type { UserRecord } from '../../backend/schema/user_record';
import { useFFRouter } from '../../loomkit/nav/nav';
import { deleteMember } from '../../backend/member_data';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { openMemberFile } from '../../navfolder/open_member_file';
import { insideCard } from '../../navfolder/inside_card';

const ERROR_IMAGE = '/assets/images/error_image.png';

export interface MemberRowProps {
  readonly member: UserRecord;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
  /** The directory shows the shipped error picture for a missing photo; the paged lists nothing. */
  readonly errorPicture: boolean;
}

export function MemberRow({ member, onOpen, onDelete, errorPicture }: MemberRowProps) {
  const [failed, setFailed] = useState(false);
  const link = member.photoUrl;
  const broken = link === '' || failed;
  return (
    <div className="ma-member-row" data-testid="member-row" data-uid={member.reference.id} onClick={onOpen}>
      {broken ? (
        errorPicture ? (
          <img className="ma-member-row__photo" src={ERROR_IMAGE} alt="" />
        ) : (
          <span className="ma-member-row__photo" />
        )
      ) : (
        <img className="ma-member-row__photo" src={link} alt="" onError={() => setFailed(true)} />
      )}
      <div className="ma-member-row__names">
        <span className="ma-member-row__pseudo">{member.displayName}</span>
        <span className="ma-member-row__name">{`${member.nom} ${member.prenom}`}</span>
      </div>
      <button type="button" className="ma-icon-btn" aria-label="Supprimer" onClick={insideCard(onDelete)}>
        <Icon name="delete" size={24} color="#ff5963" />
      </button>
    </div>
  );
}

/**
 * A member of one of the staff's lists, opening his file (on `tabconso`) and deleting him after the
 * list's own confirmation: the directory and its search show the error picture for a missing photo.
 */
export function ListedMember({ member, list, tabconso }: { readonly member: UserRecord; readonly list: 'directory' | 'paged'; readonly tabconso?: number }) {
  const router = useFFRouter();
  const directory = list === 'directory';
  return (
    <MemberRow
      member={member}
      errorPicture={directory}
      onOpen={() => openMemberFile(router, member, tabconso)}
      onDelete={async () => {
        // The paged lists ask as for a search hit: one stray tap must not delete a member.
        const confirmed = directory ? await confirmDirectoryDeletion() : await confirmListDeletion(member);
        if (confirmed) await deleteMember(member.reference).catch(() => undefined);
      }}
    />
  );
}

/** The directory's confirmation (and haptic pulse) before a member is deleted. */
export async function confirmDirectoryDeletion(): Promise<boolean> {
  navigator.vibrate?.(40);
  const answer = await showAlertDialog<boolean>('Voulez vous supprimer le membre ?', 'Le membre sera définitivement supprimer', [
    { label: 'Non', value: false },
    { label: 'Oui', value: true },
  ]);
  return answer === true;
}

/** The paged lists' confirmation before a member is deleted. */
export async function confirmListDeletion(member: UserRecord): Promise<boolean> {
  const answer = await showAlertDialog<boolean>('Confirmer la supression ', `L'utilisateur ${member.displayName}  sera définitivement supprimer!`, [
    { label: 'Non', value: false },
    { label: 'Oui', value: true },
  ]);
  return answer === true;
}
