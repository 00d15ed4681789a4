// "DEV PAGE": the developer's tools on his own account: the rank switch (his `grade` and
// `useracces`), the door-list reset, the door check by a typed code, the scan test, the copy of
// his own code and the audio recording test, with a few inert test controls.
import { useMemo, useReducer, useState } from 'react';
import { APP_SETTINGS } from '../../app_settings';
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { resetDoorList } from '../../backend/door_data';
import { ranksInOrder } from '../../backend/rank_data';
import { switchOwnRank } from '../../backend/member_data';
import { browserClipboard } from '../../platform/clipboard/clipboard';
import { createModel } from '../../loomkit/loomkit_model';
import { LoomkitTimer } from '../../loomkit/loomkit_timer';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { StopWatchTimer } from '../../loomkit/stop_watch_timer';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import { useStream } from '../../loomkit/use_stream';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { DeveloperOnly } from '../dev_access';
import { pinkButton } from '../dev_buttons';
import { DevIcon } from '../dev_icons';
import { DevTitleBar } from '../dev_title_bar';
import { DevpageModel } from './devpage_model';
import '../../navfolder/member_pages.css';
import '../dev_pages.css';
import { useRank } from '../../backend/rank_data';

/**
 * The content, with its timer, recorder and player, is mounted below the gate, so a visitor
 * without the right does not create the model.
 */
export function DevpageWidget() {
  return (
    <div className="mp-page dev-page" data-testid="devpage-page" onClick={onPageBackgroundTap}>
      <DevTitleBar title="DEV PAGE" end={<DevIcon name="report" size={30} color="#ffffff" />} />
      <DeveloperOnly>{() => <DevpageContent />}</DeveloperOnly>
    </div>
  );
}

/**
 * Kept outside the component, so the timer receives the same function on every drawing.
 */
const countdownText = (ms: number) => StopWatchTimer.getDisplayTime(ms, { milliSecond: false });

/**
 * Ties the test controls to one model. The model's fields are plain properties that React does not
 * watch, so handlers that change what is shown call `redraw` afterwards, while the two text fields
 * are React state and draw by themselves.
 */
function DevpageContent() {
  const model = createModel(DevpageModel, () => new DevpageModel());
  const router = useFFRouter();
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [code, setCode] = useState('');
  // Read once, when the content mounts, and empty when nobody is signed in. Editing the field
  // changes only what COPIE puts on the clipboard, not the account.
  const [ownId, setOwnId] = useState(() => currentUserReference()?.id ?? '');
  // Shared by the typed code and the scan test, so both reach the door check through the same
  // route and the same serialized parameter. The text is not checked here: an empty field is sent
  // as an empty string.
  const openDoorCheck = (text: string) => router.pushNamed('scannedtype', { code: serializeParam(text, ParamType.String) });

  return (
    <div className="dev-column dev-column--center dev-scroll" onClick={onPageBackgroundTap}>
      <UserAccess />
      <GradeName />
      <RankSwitcher />
      <div className="dev-white-card">
        <LoomkitTimer
          initialTime={model.countdownMilliseconds}
          controller={model.countdownController}
          getDisplayTime={countdownText}
          onChanged={(_ms, _text, shouldUpdate) => {
            // The timer decides when a drawing is due. With an interval of 1000 ms, the 60,000 ms
            // count-down asks for about one redraw a second, rather than one for each tick.
            if (shouldUpdate) redraw();
          }}
          updateStateInterval={1000}
          textStyle={{ fontFamily: 'Outfit', fontSize: 24, fontWeight: 500 }}
        />
      </div>
      <FFButtonWidget text="TEST SMS" onPressed={() => model.startTestRecording(isMounted)} options={pinkButton} />
      <FFButtonWidget
        text="RESET ENTRER"
        onPressed={async () => {
          // The record is stored before the redraw, so the new drawing already sees it. If the
          // reset fails, neither line's effect takes place and the earlier record stays.
          model.doorListRecord = await resetDoorList();
          redraw();
        }}
        options={pinkButton}
      />
      <div className="dev-white-card">
        <label className="dev-field">
          <span className="dev-field__label">Label here...</span>
          <input className="dev-field__input" data-testid="member-code" autoFocus value={code} onChange={(e) => setCode(e.target.value)} />
        </label>
        <label className="dev-field">
          <span className="dev-field__label">Label here...</span>
          <input className="dev-field__input" data-testid="own-code" value={ownId} onChange={(e) => setOwnId(e.target.value)} />
        </label>
        <FFButtonWidget text="check" onPressed={() => openDoorCheck(code)} options={pinkButton} />
        <button type="button" className="dev-tap dev-copy" onClick={() => void browserClipboard.setText(ownId)}>
          COPIE
        </button>
        <FFButtonWidget text="Button" onPressed={() => router.pushNamed('newprofile')} options={pinkButton} />
      </div>
      <FFButtonWidget
        text="TEST SCAN"
        onPressed={async () => {
          // This waits only for a sound still playing to be stopped, not for the new one to load
          // or play, so the door check opens without delay. A sound that cannot be loaded is
          // logged by the model and does not prevent the navigation.
          await model.playScanSound();
          openDoorCheck(APP_SETTINGS.scanTestMemberUid);
        }}
        options={pinkButton}
      />
      <div className="dev-white-card dev-white-card--row">
        <FFButtonWidget text="test avis" onPressed={() => console.log('Button pressed ...')} options={pinkButton} />
        <ToggleIcon
          label="Case à cocher"
          value={model.toggleChecked}
          onPressed={() => {
            // The flag lives on the model, so flipping it alone would leave the old icon on screen
            // until something else caused a drawing.
            model.toggleChecked = !model.toggleChecked;
            redraw();
          }}
          onIcon={<DevIcon name="check_box" size={25} color="#ff00eb" />}
          offIcon={<DevIcon name="check_box_outline_blank" size={25} color="#57636c" />}
        />
      </div>
    </div>
  );
}

/**
 * Shows 0 both while no member record is available and when the record has no `useracces`, so the
 * two cases look alike here.
 */
function UserAccess() {
  const member = useSignedInUserRecord();
  return (
    <span className="dev-value" data-testid="useracces">
      {String(member?.useracces ?? 0)}
    </span>
  );
}

/** The name of the rank his `grade` points to, followed live; nothing without a grade. */
function GradeName() {
  // Three outcomes follow: no grade draws nothing, a grade whose rank has not arrived draws the
  // spinner, and an arrived rank draws its name. If the data arrives without a rank, the label
  // stays empty. useRank is called even without a grade, because a hook may not sit behind an
  // early return.
  const grade = useSignedInUserRecord()?.grade;
  const rank = useRank(grade);
  if (!grade) return null;
  if (!rank.hasData) return <PageSpinner />;
  return (
    <span className="dev-value" data-testid="grade-name">
      {rank.data?.rankname}
    </span>
  );
}

/**
 * Draws one button per rank, in the order the stream delivers them. An empty list gives an empty
 * column, not a spinner, since the data has then arrived.
 */
function RankSwitcher() {
  // The memo keeps one stream for the component's life. Calling ranksInOrder on every drawing
  // would hand useStream a new stream each time.
  const ranks = useStream(useMemo(() => ranksInOrder(), []));
  if (!ranks.hasData) return <PageSpinner />;
  return (
    <div className="dev-column dev-column--center" data-testid="rank-switcher">
      {(ranks.data ?? []).map((rank) => (
        <FFButtonWidget
          key={rank.reference.path}
          text={rank.rankname}
          onPressed={async () => {
            // Looked up at the tap, not at drawing time, so the switch applies to whoever is
            // signed in at that moment. With nobody signed in the tap does nothing.
            const me = currentUserReference();
            if (me) await switchOwnRank(me, rank);
          }}
          options={pinkButton}
        />
      ))}
    </div>
  );
}
