// The photos button's badge: albums created after the album list was last opened on this phone.
// Before the list was ever opened only albums stored with a null postdate count (none from the app).
// Apart from album_data: every bottom bar asks it, the album list's code stays with its page.
import { query, where, type Query } from '../platform/firestore';
import { queryAlbumRecordCount } from './queries/album_queries';
import { useAskedCount } from './asked_count';
import { usePageRedraws } from '../loomkit/page_redraws';

export function newAlbumCountQuery(lastphotocheck: Date | undefined): (q: Query) => Query {
  return lastphotocheck
    ? (q) => query(q, where('postdate', '>', lastphotocheck), where('postdate', '!=', null))
    : (q) => query(q, where('postdate', '==', null));
}

export function newAlbumCount(lastphotocheck: Date | undefined): Promise<number> {
  return queryAlbumRecordCount({ queryBuilder: newAlbumCountQuery(lastphotocheck) });
}

/** The bars' badge: asked when a bar appears, whenever `lastphotocheck` moves when the bar draws,
 * and each time the bar or its page is drawn again (`usePageRedraws` inside the bar). */
export function useNewAlbumCount(counts: boolean, lastphotocheck: Date | undefined) {
  const redraws = usePageRedraws();
  return useAskedCount(counts ? () => newAlbumCount(lastphotocheck) : undefined, [counts, lastphotocheck?.getTime(), redraws]);
}
