// "RECHERCHE DE MEMBRE": the five members whose pseudonym is closest to what is typed.
import { useReducer } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { Icon } from '../../loomkit/icons';
import { allMembersOnce } from '../../backend/member_data';
import { closestMembers, listedInSearch } from '../../backend/member_matching';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { SocialTitleBar } from '../../navfolder/social_title_bar';
import { openProfile } from '../../navfolder/open_profile';
import { SearchmembreuserModel } from './searchmembreuser_model';
import '../../navfolder/social_pages.css';

const ERROR_IMAGE = '/assets/images/error_image.png';

/**
 * Typing stores the text at once and restarts the model's pause; the search then reads the
 * members, ranks them against the text and redraws. The listedInSearch filter is applied to the
 * five closest when they are drawn, so fewer than five rows can appear.
 */
export function SearchmembreuserWidget() {
  const model = createModel(SearchmembreuserModel, () => new SearchmembreuserModel());
  const router = useFFRouter();
  // Results are put in a plain field of the model, so the page has to be redrawn by hand.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const search = async () => {
    try {
      const members = await allMembersOnce();
      // The text at the end of the read: a late search still matches what is typed now.
      model.searchResults = closestMembers(members, model.text, 5);
    } catch {
      // A failed read empties the list, so rows found for an earlier text do not stay on screen.
      // Catching it here also lets the timer start the search without awaiting it.
      model.searchResults = [];
    }
    redraw();
  };
  return (
    <div className="sp-page" style={{ background: '#0d0d0d' }} data-testid="searchmembreuser-page" onClick={onPageBackgroundTap}>
      <SocialTitleBar title="RECHERCHE DE MEMBRE" modifier="sp-appbar--solid" />
      <label className="sp-search__field">
        <input
          aria-label="Pseudo"
          placeholder="Pseudo"
          autoFocus
          ref={(el) => {
            model.searchFocusNode = el;
          }}
          onChange={(e) => {
            // Stored before the pause, not after it, because a search still reading matches the
            // model's text when it ends. If "le" is being searched when "lea" is typed, that first
            // search already answers for "lea".
            model.text = e.target.value;
            model.debounced(() => void search());
          }}
        />
      </label>
      <div>
        {model.searchResults.filter(listedInSearch).map((member) => (
          <button
            key={member.reference.path}
            type="button"
            className="sp-search__row"
            data-testid="search-row"
            onClick={() => openProfile(router, member.reference)}
          >
            <img
              className="sp-avatar"
              src={member.photoUrl || ERROR_IMAGE}
              alt=""
              width={40}
              height={40}
              onError={(e) => {
                // The element's src reads back as a full address, hence the comparison by its
                // ending. Without the check, a fallback picture that fails to load would be set
                // again at each error, without end.
                if (!e.currentTarget.src.endsWith(ERROR_IMAGE)) e.currentTarget.src = ERROR_IMAGE;
              }}
            />
            <span>{member.displayName}</span>
            <span style={{ opacity: 0, flex: 0 }}>
              <Icon name="delete" size={24} color="#ffffff" />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
