// The home page: header (messages, logo, card or sign-in), the "Actu" and "Feed" tabs, the home bar.
import { useEffect } from 'react';
import { createModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { LoomkitVideoPlayer } from '../../loomkit/loomkit_video_player';
import { CountBadge } from '../../loomkit/count_badge';
import { PageSpinner } from '../../loomkit/page_spinner';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import { Icon } from '../../loomkit/icons';
import { launchMap, responsiveVisibility } from '../../loomkit/loomkit_util';
import { useFFAppState } from '../../app_state';
import { PageRedraws, usePageRedraw } from '../../loomkit/page_redraws';
import type { ArticleRecord } from '../../backend/schema/article_record';
import { useSignedInMember } from '../../auth/auth_user_stream_widget';
import { currentUserReference, currentUserUid, loggedIn } from '../../auth/firebase_auth/auth_util';
import type { UserRecord } from '../../backend/schema/user_record';
import { NavbarhomeWidget } from '../../navfolder/navbarhome/navbarhome_widget';
import { MemberIcon } from '../../navfolder/member_icons';
import { banEndingCard } from '../../navfolder/ban_dialog';
import { memberAccessGuard } from '../../navfolder/member_access_guard';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { SwipeTabView, UnderlineTabs } from '../../navfolder/underline_tabs';
import { HomeModel } from './home_model';
import { likeArticle } from '../../backend/article_data';
import { useUnreadConversationCount } from '../../backend/conversation_data';
import { homePageLoadSequence } from './home_start';
import { PagedList } from '../../navfolder/paged_list';
import { FeedTab } from './feed_tab';
import '../../navfolder/member_pages.css';

/**
 * Optional: without it the page opens on "Actu".
 */
export interface HomeWidgetProps {
  readonly tabpage?: number;
}

/** 0 opens "Actu", anything above opens "Feed". */
export function initialHomeTab(tabpage: number): number {
  // Clamps to the two tabs there are: -3 gives 0, 0 gives 0, 1 gives 1 and 7 gives 1.
  return tabpage < 2 ? Math.max(tabpage, 0) : 1;
}

/**
 * Draws the page around one `redraw`, which the tab controller, the tap on "Feed", the feed's
 * dialogs and the navigation bar all call. Each call moves `redraws` on, and PageRedraws hands
 * that number to the widgets below, where the counts use it to know that they must ask again. A
 * render that leaves the number alone sends no count query.
 */
export function HomeWidget({ tabpage = 0 }: HomeWidgetProps) {
  const model = createModel(HomeModel, () => new HomeModel());
  // Made only while the model has none, so a later change of tabpage does not move a page that is
  // already open. The length 2 must match the labels and the children of SwipeTabView below.
  model.homeTabController ??= new TabController(2, initialHomeTab(tabpage));
  const tabs = model.homeTabController;
  const appState = useFFAppState();
  // Every redraw of the page (and the app state's changes, which it follows) asks its counts again:
  // the posts' comments, the unread conversations and the bar's new albums.
  const { redraws, redraw } = usePageRedraw(appState.getVersion());

  // One redraw right after the first frame, then the page-load sequence.
  useEffect(() => redraw(), [redraw]);
  // The empty list ties the sequence to the mounting of the page, not to its redraws; otherwise
  // each redraw would start it again.
  useEffect(() => {
    // A step that fails also skips those after it, the warning dialog included; the page itself
    // stays usable and the reason goes to the log.
    homePageLoadSequence().catch((e: unknown) => console.log(`Home start sequence ended: ${String(e)}`));
  }, []);
  // A change of tab reaches the page through this listener. The cleanup passes the same function
  // that was added, so a page that has gone is no longer told of changes.
  useEffect(() => {
    tabs.addListener(redraw);
    return () => tabs.removeListener(redraw);
  }, [tabs, redraw]);

  // Both getters return the controllers the model already holds, so calling them on each render
  // starts no new list.
  const newsController = model.setListViewController1();
  const feedController = model.setListViewController2();

  const page = (
    <div className="mp-page mp-home" data-testid="home-page" data-tabpage={tabpage} onClick={onPageBackgroundTap}>
      {responsiveVisibility({ tablet: false, tabletLandscape: false, desktop: false }) && (
        <div className="mp-home__video" aria-hidden>
          <LoomkitVideoPlayer path="assets/videos/phoneformat.mp4" videoType="asset" looping />
        </div>
      )}
      <header className="mp-home__header">
        <div className="mp-home__slot">
          <MessageSlot />
        </div>
        <button type="button" className="mp-home__logo" aria-label="Orvane Club" onClick={() => void launchMap(appState.clubLocation)}>
          <img src="/assets/images/orvane-club-logo.png" alt="Orvane Club" />
        </button>
        <div className="mp-home__slot">
          <CardSlot />
        </div>
      </header>
      <UnderlineTabs
        controller={tabs}
        fill
        labels={['Actu', 'Feed']}
        tabs={[
          <span className="mp-tabs__label" key="actu">
            <MemberIcon name="newspaper" size={20} /> Actu
          </span>,
          <span className="mp-tabs__label" key="feed">
            <MemberIcon name="rss_feed" size={20} /> Feed
          </span>,
        ]}
        onTap={(i) => {
          // Index 1 is "Feed"; a tap on "Actu" leaves the stored date as it was. Opening the page
          // with tabpage 1 does not pass through here either.
          if (i !== 1) return;
          appState.lastfeedcheck = new Date();
          // Redraws directly, without relying on the assignment above to announce itself.
          redraw();
        }}
      />
      <SwipeTabView controller={tabs} className="mp-tabview mp-home__content">
        {[
          <PagedList
            key="news"
            className="mp-paged-list mp-home-list"
            controller={newsController}
            itemKey={(a) => a.reference.path}
            renderItem={(a) => <ArticleCard article={a} />}
          />,
          <FeedTab key="feed" controller={feedController} redrawPage={redraw} />,
        ]}
      </SwipeTabView>
      <div className="mp-navbar-slot">{wrapWithModel(model.navbarhomeModel, <NavbarhomeWidget />, redraw)}</div>
    </div>
  );
  // The provider encloses the whole page, so the lists, the header and the bar all see the same
  // number.
  return <PageRedraws redraws={redraws}>{page}</PageRedraws>;
}

/** The member card's button for a signed-in account, the sign-in button otherwise. It follows the
 * account and the record: a sign-in announced with prepareAuthEvent does not redraw the page. */
function CardSlot() {
  const router = useFFRouter();
  const member = useSignedInMember();
  // Looks at the account and not at the record, so the card button is there even while the record
  // is still on its way. A banned member or an incomplete profile is dealt with on the tap, by
  // memberAccessGuard.
  return currentUserUid(member) !== '' ? (
    <LoomkitIconButton
      label="Carte membre"
      icon={<MemberIcon name="credit_card" size={30} color="#ffffff" />}
      borderColor="transparent"
      onPressed={() => memberAccessGuard(router, { signedInStep: false, profileStep: true, banEnding: banEndingCard, target: { name: 'card' } })}
    />
  ) : (
    <LoomkitIconButton
      label="Connexion"
      icon={<MemberIcon name="login" size={30} color="#ffffff" />}
      borderColor="transparent"
      onPressed={() => router.pushNamed('Auth2')}
    />
  );
}

/** The message icon, for a signed-in member whose profile is complete. */
function MessageSlot() {
  const member = useSignedInMember();
  // While the record has not arrived profileok is undefined, so the slot stays empty. A banned
  // member still gets the icon; the ban dialog comes when it is tapped.
  return member.record?.profileok === true && loggedIn(member) ? <MessageIcon member={member.record} /> : null;
}

/**
 * Split from MessageSlot so that the count is asked only for a member who may see it: a hook
 * cannot be called conditionally, but a component can be left out.
 */
function MessageIcon({ member }: { member: UserRecord }) {
  const router = useFFRouter();
  // Asked again each time the member's document changes (a new record) and at each redraw of the
  // page.
  const count = useUnreadConversationCount(currentUserReference(), member);
  // Until the first count arrives the spinner stands in for the whole button, so messages cannot
  // be opened before then.
  if (!count.hasData) return <PageSpinner />;
  return (
    <CountBadge count={count.data ?? 0}>
      <LoomkitIconButton
        label="Messages"
        icon={<MemberIcon name="chat_bubble" size={30} color="#ffffff" />}
        borderColor="transparent"
        onPressed={() => memberAccessGuard(router, { signedInStep: false, profileStep: false, banEnding: banEndingCard, target: { name: 'convolist' } })}
      />
    </CountBadge>
  );
}

/**
 * Shows one article with its heart. A tap writes the opposite of `liked`, but the heart and the
 * number are both read from article.like, so they change only when the list delivers the article
 * again. A failed write therefore leaves them as they were: it is logged and the phone does not
 * vibrate. With three references in the list, one of them the viewer's, the heart is filled beside
 * a 3.
 */
function ArticleCard({ article }: { article: ArticleRecord }) {
  const member = currentUserReference();
  // References are compared with isEqual because two objects for the same document need not be
  // identical, so includes could miss the viewer's like. A visitor never counts as liking.
  const liked = member !== undefined && article.like.some((r) => r.isEqual(member));
  return (
    <article className="mp-card mp-article" data-testid="article-card">
      <div className="mp-article__head">
        <strong className="mp-article__name">{article.name}</strong>
        {loggedIn() && member && (
          <span className="mp-article__like">
            <ToggleIcon
              label="J'aime"
              value={liked}
              onPressed={() =>
                likeArticle(article.reference, member, !liked).then(
                  () => navigator.vibrate?.(15),
                  (e: unknown) => console.log(`Like not written: ${String(e)}`),
                )
              }
              onIcon={<Icon name="favorite" size={24} color="#ff00eb" />}
              offIcon={<Icon name="favorite_border" size={24} color="#ffffff" />}
            />
            <span>{article.like.length}</span>
          </span>
        )}
      </div>
      <p className="mp-article__content">{article.content}</p>
      <hr className="mp-divider" />
    </article>
  );
}
