// "Prochaines soirées": every night still ahead, soonest first, with its DJs, prices and presale
// link; a tap on a night with a video opens its preview.
import { useEffect, useMemo, useReducer, useRef, type MouseEvent } from 'react';
import type { EventRecord } from '../../backend/schema/event_record';
import { Icon } from '../../loomkit/icons';
import { createModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, launchURL } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { NavbareventWidget } from '../../navfolder/navbarevent/navbarevent_widget';
import type { DocumentReference } from '../../platform/firestore';
import { EventModel } from './event_model';
import { comingNights } from '../../backend/event_data';
import { beforeMidnightLines, priceText } from './event_texts';
import { HomeLogo, PhoneBackgroundVideo } from '../../navfolder/member_page_parts';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import '../../navfolder/member_pages.css';
import { useDj } from '../../backend/dj_data';

/**
 * The hook below supplies the list and each night becomes one NightCard, keyed by its document
 * path. The navigation bar gets its model from EventModel through `wrapWithModel`, so its state
 * lives and ends with the page's model.
 */
export function EventWidget() {
  const model = createModel(EventModel, () => new EventModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Draws the page once more after mounting, which also runs the nights hook again with a later
  // time.
  useEffect(() => redraw(), []);
  // Called without an argument, so the default `new Date()` is evaluated afresh at each draw.
  const nights = useComingNightsAtBuild();

  return (
    <div className="mx-page" ref={model.pageFocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
      <PhoneBackgroundVideo />
      <div className="mx-column" onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
        <HomeLogo />
        <div className="mx-title">Prochaines soirées</div>
        <hr className="mx-divider" />
        <div className="mx-list" data-testid="event-list">
          {!nights.hasData ? <PageSpinner /> : nights.data!.map((night) => <NightCard key={night.reference.path} night={night} />)}
        </div>
      </div>
      <div className="mx-navbar">{wrapWithModel(model.navbareventModel, <NavbareventWidget />)}</div>
    </div>
  );
}

/**
 * The whole card is the tap target for the video. The presale box lies inside it and therefore has
 * to stop its own clicks, whether it holds a link or is empty.
 */
function NightCard({ night }: { readonly night: EventRecord }) {
  const router = useFFRouter();
  const openVideo = () => {
    // An empty video field means there is nothing to preview, so the tap has no effect; the camera
    // icon is hidden by the same test.
    if (night.eventvideo === '') return;
    router.pushNamed('videopreview', { event: serializeParam(night.reference, ParamType.DocumentReference) });
  };
  const openPresale = (e: MouseEvent) => {
    // Without this the click would bubble up to the card and open the video preview as well.
    e.stopPropagation();
    void launchURL(night.urlpresale).catch((error: unknown) => console.log(String(error)));
  };
  // Drops the absent references and narrows the type for DjName. With only `djevent3` set, the
  // list has that one entry. The first DJ stays out of it because each extra name is drawn with a
  // comma before it.
  const extraDjs = [night.djevent2, night.djevent3].filter((r): r is DocumentReference => r !== undefined);
  return (
    <div className="mx-night" data-testid="night-card" onClick={openVideo}>
      <div className="mx-night__head">
        <span>{dateTimeFormat('d/M H:mm', night.date, 'fr')}</span>
        <span className="mx-night__djs">
          <HeadsetIcon />
          {/* One run of text: the row's gap must not stand before the commas. */}
          <span className="mx-night__djnames">
            {night.djevent && <DjName reference={night.djevent} />}
            {extraDjs.map((ref, i) => (
              <span key={i}>
                {', '}
                <DjName reference={ref} />
              </span>
            ))}
          </span>
        </span>
      </div>
      <hr className="mx-divider mx-divider--thin" />
      <div className="mx-night__name">{night.name}</div>
      <div className="mx-night__style">
        <Icon name="music_note" size={16} />
        <span>{night.eventstyle}</span>
        {night.eventvideo !== '' && <Icon name="videocam" size={16} label="vidéo" />}
      </div>
      <hr className="mx-divider mx-divider--thin" />
      <div className="mx-night__boxes">
        <div className="mx-night__box" data-testid="night-price">
          {priceText(night.price)}
        </div>
        <div className="mx-night__box" data-testid="night-before-midnight">
          {beforeMidnightLines(night).map((line) => (
            <small key={line}>{line}</small>
          ))}
        </div>
        {night.urlpresale !== '' ? (
          <div className="mx-night__box mx-night__box--presale" role="link" onClick={openPresale}>
            <span>Prévente</span>
            <Icon name="music_note" size={16} />
          </div>
        ) : (
          // The empty box keeps its place and swallows the tap, like the filled one.
          <div className="mx-night__box mx-night__box--presale" data-empty="true" onClick={(e) => e.stopPropagation()} />
        )}
      </div>
    </div>
  );
}

/** The list as of each build: every build asks from its own time. A new query is opened only when
 * that changes the answer, that is when a listed night has begun since the current query's time;
 * otherwise the open query already gives what a new one would. */
export function useComingNightsAtBuild(now: Date = new Date()) {
  // The time the current query asks from. A ref, not state: it is changed during the draw and read
  // again two lines further on, with no extra redraw.
  const since = useRef(now);
  // The list seen by the previous build; undefined until a query has answered, and the check below
  // then leaves the query alone.
  const listed = useRef<readonly EventRecord[] | undefined>(undefined);
  // Must run before the memo, which reads `since` in the same draw. With a query from 21:59 and a
  // night at 22:00, a build at 22:01 moves `since` to 22:01 and the night falls out. The
  // comparison is strict because the query uses `>=`: a night starting exactly at `now` still
  // belongs to the list.
  if (listed.current?.some((n) => n.date !== undefined && n.date.getTime() < now.getTime())) since.current = now;
  // Keyed by milliseconds, so `useStream` receives the same observable until `since` really moves.
  const source = useMemo(() => comingNights(since.current), [since.current.getTime()]);
  const nights = useStream(source);
  // Stored after the check has run, so each build tests the list that the build before it
  // received.
  listed.current = nights.data;
  return nights;
}

/**
 * A component of its own because `useDj` is a hook and the number of DJs differs from night to
 * night; calling it in a loop inside NightCard would change the hook order.
 */
function DjName({ reference }: { readonly reference: DocumentReference }) {
  const dj = useDj(reference);
  // Each name waits for its own record, so one slow DJ does not hold back the others or the rest
  // of the card.
  if (!dj.hasData) return <PageSpinner />;
  return <span>{dj.data!.djname}</span>;
}

/** A small headset glyph the kit's icon set lacks. */
function HeadsetIcon({ size = 18 }: { readonly size?: number }) {
  // The strokes use `currentColor`, so the glyph takes the text colour around it; the viewBox
  // stays 24 units wide whatever `size` is.
  return (
    <svg className="lk-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
        <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
        <rect x="3" y="14" width="4" height="7" rx="1.5" />
        <rect x="17" y="14" width="4" height="7" rx="1.5" />
      </g>
    </svg>
  );
}
