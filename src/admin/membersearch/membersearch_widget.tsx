// "RECHERCHE DE MEMBRE": 800 ms after the last keystroke, every member is read once and the five
// closest to the typed text (first name, surname, phone, pseudonym) are listed.
import { useReducer } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { directorySearchTerms, matchMembers } from '../../backend/member_matching';
import { searchAllMembers } from '../../backend/member_data';
import { atLeast } from '../../../core/rank_thresholds';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { ListedMember } from '../member_rows/member_row';
import { MembersearchModel, SEARCH_DEBOUNCE_KEY } from './membersearch_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

/**
 * Every search reads all members, so the delay limits how often that costly read happens while
 * someone types.
 */
export const SEARCH_DELAY_MS = 800;
export const SEARCH_HITS_SHOWN = 5;

/**
 * The typed text and the hits live in the model, not in React state. Typing alone therefore
 * redraws nothing; the list changes when a search finishes and calls redraw.
 */
export function MembersearchWidget({ tabconso }: { tabconso?: number }) {
  const model = createModel(MembersearchModel, () => new MembersearchModel());
  const mounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Takes no argument: the text is read from the model, so the search works with what the field
  // holds then and not with the keystroke that scheduled it.
  const search = async () => {
    // The matching is passed in as a function over all members, so model.text is read when that
    // function runs, after any wait for the members.
    const hits = await searchAllMembers((all) => matchMembers(all, model.text, directorySearchTerms));
    // The page can be left while the members are being read; its model and view are then no longer
    // touched.
    if (!mounted()) return;
    // Keeps the first five in the order matchMembers gives: 12 hits become 5, and 3 stay 3.
    model.searchHits = hits.slice(0, SEARCH_HITS_SHOWN);
    redraw();
  };

  return (
    <div className="ma-page" data-testid="membersearch-page" onClick={onPageBackgroundTap}>
      <PageTitleBar title="RECHERCHE DE MEMBRE" />
      <StaffOnly allow={(r) => atLeast(r.rankid, 'staff')}>
        {() => (
          <>
            <div className="ma-search">
              <input
                aria-label="Info membre"
                placeholder="Info membre"
                defaultValue={model.text}
                onChange={(e) => {
                  // Stored at once, ahead of the delayed search, which reads it from here.
                  model.text = e.target.value;
                  // All keystrokes share one key, so a new one replaces the waiting search: keys
                  // at 0 ms and 300 ms lead to one search at 1100 ms.
                  model.debouncer.run(SEARCH_DEBOUNCE_KEY, SEARCH_DELAY_MS, () => void search());
                }}
              />
            </div>
            <div data-testid="search-hits">
              {model.searchHits.map((m) => (
                <ListedMember key={m.reference.path} member={m} list="directory" tabconso={tabconso} />
              ))}
            </div>
          </>
        )}
      </StaffOnly>
    </div>
  );
}
