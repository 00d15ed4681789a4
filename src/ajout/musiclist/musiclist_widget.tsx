// "Liste des musiques": the song requests still waiting, each deleted or validated here, then the
// validated ones with who validated them. A tap on a request looks the song up on the web.
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { worksSongQueue } from '../../../core/rules/content_rights';
import { useMember } from '../../backend/member_data';
import { deleteSong, songSearchLink, useSongRequests, validateSong } from '../../backend/song_request_data';
import type { MusiquerequestRecord } from '../../backend/schema/musiquerequest_record';
import { launchBrowser } from '../../custom_code/actions';
import { Icon } from '../../loomkit/icons';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { AjPage } from '../ajout_kit';
import { insideCard } from '../../navfolder/inside_card';
import { openMemberFile, opensMemberFile } from '../../navfolder/open_member_file';
import { MusiclistModel } from './musiclist_model';

/**
 * StaffOnly hands the viewer's rights to its child function, which turns them into one yes or no
 * for the names. That answer travels down through SongList and SongCard to MemberName, so no card
 * works out rights itself. Waiting requests come first because their list is rendered first.
 */
export function MusiclistWidget() {
  const model = createModel(MusiclistModel, () => new MusiclistModel());
  const router = useFFRouter();
  return (
    <AjPage title="Liste des musiques" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={worksSongQueue}>
        {(rights) => (
          <>
            <SongList validated={false} namesOpenFile={opensMemberFile(rights)} />
            <SongList validated namesOpenFile={opensMemberFile(rights)} />
          </>
        )}
      </StaffOnly>
    </AjPage>
  );
}

interface SongListProps {
  /**
   * Chooses the requests to load and also the right side of each card: the validator's name when
   * true, the delete and validate buttons when false.
   */
  readonly validated: boolean;
  /** Whether the names open the member file: for a viewer without that right they are plain text. */
  readonly namesOpenFile: boolean;
}

/**
 * Each of the two lists loads its own requests, so one can be drawn while the other still shows
 * its spinner. An empty result draws an empty column with no message.
 */
function SongList({ validated, namesOpenFile }: SongListProps) {
  const songs = useSongRequests(validated);
  if (!songs.hasData) return <PageSpinner />;
  return (
    <div data-testid={validated ? 'validated-songs' : 'pending-songs'} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {songs.data!.map((song) => (
        <SongCard key={song.reference.path} song={song} validated={validated} namesOpenFile={namesOpenFile} />
      ))}
    </div>
  );
}

interface MemberNameProps {
  readonly prefix: string;
  readonly member: DocumentReference | undefined;
  readonly opensFile: boolean;
  readonly muted?: boolean;
}

/**
 * The name comes from the member's document, not from the request, which holds only a reference.
 * Each name therefore loads by itself and shows a spinner in its place on the card until then.
 */
function MemberName({ prefix, member, opensFile, muted }: MemberNameProps) {
  const router = useFFRouter();
  const user = useMember(member);
  if (!user.hasData) return <PageSpinner />;
  const className = muted ? 'aj-muted' : undefined;
  // The plain span has no click handler, so a tap on it bubbles up to the card and starts the web
  // search.
  if (!opensFile) {
    return (
      <span className={className}>
        {prefix}
        {user.data!.displayName}
      </span>
    );
  }
  // Here insideCard wraps the handler so that the tap opens the member file without also starting
  // the card's search.
  return (
    <span className={className} role="link" onClick={insideCard(() => openMemberFile(router, user.data!))}>
      {prefix}
      {user.data!.displayName}
    </span>
  );
}

/**
 * One request as a card. The whole surface is a tap target for the web search, which is why the
 * names that open a file and both buttons pass their handlers through insideCard.
 */
function SongCard({ song, validated, namesOpenFile }: { readonly song: MusiquerequestRecord } & SongListProps) {
  const remove = useSingleFlight(() => deleteSong(song.reference));
  const validate = useSingleFlight(async () => {
    // The member is read when the button is tapped, not when the card is drawn. With nobody signed
    // in, nothing is written and no message appears.
    const me = currentUserReference();
    if (me) await validateSong(song.reference, me);
  });
  // The search link is built from the artist and the title at the moment of the tap; the promise
  // is dropped, so the card waits for nothing.
  return (
    <div
      className="aj-card"
      style={{ cursor: 'pointer', gap: 6 }}
      data-testid="song-card"
      onClick={() => void launchBrowser(songSearchLink(song.artist, song.name))}
    >
      <div className="aj-row aj-row--spread">
        <span>{`${song.artist} - ${song.name}`}</span>
        <MemberName prefix="Par: " member={song.user} opensFile={namesOpenFile} />
      </div>
      <div className="aj-row aj-row--spread">
        <span>Date: {dateTimeFormat('d/M H:mm', song.date, 'fr')}</span>
        {validated ? (
          <MemberName prefix="Validé par: " member={song.uservalid} opensFile={namesOpenFile} muted />
        ) : (
          <span className="aj-row">
            <button type="button" className="aj-icon-btn" aria-label="Supprimer la demande" onClick={insideCard(tapHandler(remove))}>
              <Icon name="close" color="#ff5963" />
            </button>
            <button type="button" className="aj-icon-btn" aria-label="Valider la demande" onClick={insideCard(tapHandler(validate))}>
              <Icon name="check" color="#249689" />
            </button>
          </span>
        )}
      </div>
    </div>
  );
}
