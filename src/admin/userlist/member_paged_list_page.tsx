// The two paged member lists: live pages of 25 members while the search field is empty, else the
// hits of the last search over every member (200 ms after the last keystroke).
import { useMemo, useReducer } from 'react';
import type { Query } from '../../platform/firestore';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { matchMembers, pagedListSearchTerms } from '../../backend/member_matching';
import { searchAllMembers } from '../../backend/member_data';
import { atLeast, type RankThreshold } from '../../../core/rank_thresholds';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PagedList } from '../../navfolder/paged_list';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { ListedMember } from '../member_rows/member_row';
import { SEARCH_DEBOUNCE_KEY } from '../membersearch/membersearch_model';
import type { MemberPagedListModel } from './member_paged_list_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

export const LIST_SEARCH_DELAY_MS = 200;

export interface MemberPagedListPageProps {
  readonly model: MemberPagedListModel;
  readonly listQuery: () => Query;
  /**
   * Caps the search hits drawn, not the pages: with 5, a search that matches 12 members shows the
   * first 5.
   */
  readonly hitsShown: number;
  readonly threshold: RankThreshold;
  readonly boxed: boolean;
  readonly tabconso?: number;
  readonly testId: string;
}

/**
 * Draws the frame and leaves the list to ListBody, which is passed as a function so that its
 * element is created only when StaffOnly calls for it. The model comes from the calling page,
 * which is how two lists with different paging share this code.
 */
export function MemberPagedListPage(props: MemberPagedListPageProps) {
  return (
    <div className="ma-page" data-testid={props.testId} onClick={onPageBackgroundTap}>
      <PageTitleBar title="LISTE DES MEMBRE" />
      <StaffOnly allow={(r) => atLeast(r.rankid, props.threshold)}>{() => <ListBody {...props} />}</StaffOnly>
    </div>
  );
}

function ListBody({ model, listQuery, hitsShown, boxed, tabconso }: MemberPagedListPageProps) {
  const mounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The list's query functions are module-level: built once per page.
  const q = useMemo(listQuery, [listQuery]);
  // Runs on every render, which is harmless because an equal query returns the same controller
  // with its pages kept.
  const controller = model.setListViewController1(q);

  const onText = (text: string) => {
    // Stored at once and without a redraw; the delayed callback and the matcher read it from the
    // model, so they work with the latest text.
    model.text = text;
    // Resets here and not after the delay, so that clearing the field and typing again does not
    // bring the old hits straight back.
    if (text === '') model.searchedSinceEmpty = false;
    model.debouncer.run(SEARCH_DEBOUNCE_KEY, LIST_SEARCH_DELAY_MS, () => {
      // An emptied field needs no search, just a redraw to return to the pages.
      if (model.text === '') {
        redraw();
        return;
      }
      void searchAllMembers((all) => matchMembers(all, model.text, pagedListSearchTerms)).then((hits) => {
        // The search can outlast the page; its result is then dropped.
        if (!mounted()) return;
        model.searchHits = hits;
        model.searchedSinceEmpty = true;
        redraw();
      });
    });
  };

  // Both conditions matter. After the first letters the text is filled but no search has
  // completed, so the pages stay up instead of an empty result.
  const showHits = model.text !== '' && model.searchedSinceEmpty;
  const list = showHits ? (
    <div data-testid="list-hits">
      {model.searchHits.slice(0, hitsShown).map((m) => (
        <ListedMember key={m.reference.path} member={m} list="paged" tabconso={tabconso} />
      ))}
    </div>
  ) : (
    <PagedList controller={controller} itemKey={(m) => m.reference.path} renderItem={(m) => <ListedMember member={m} list="paged" tabconso={tabconso} />} />
  );

  return (
    <>
      <div className="ma-search">
        <input
          aria-label="Recherche..."
          placeholder="Recherche..."
          autoCapitalize="words"
          enterKeyHint="search"
          defaultValue={model.text}
          onChange={(e) => onText(e.target.value)}
        />
      </div>
      {boxed ? <div className="ma-list-box">{list}</div> : list}
    </>
  );
}
