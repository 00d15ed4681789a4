// "Jeux": the prize wheel, the instant-win games and the song card, over the games bottom bar.
import { useEffect, useMemo, useReducer } from 'react';
import { createModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { LoomkitVideoPlayer } from '../../loomkit/loomkit_video_player';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import { responsiveVisibility } from '../../loomkit/loomkit_util';
import { useStream } from '../../loomkit/use_stream';
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { specialGameNamed } from '../../backend/game_data';
import type { UserRecord } from '../../backend/schema/user_record';
import { playButtonEnabled } from '../../../core/games_logic';
import { NavbargameWidget } from '../../navfolder/navbargame/navbargame_widget';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { GameModel } from './game_model';
import { InstantWinGames } from './instant_win_games';
import { SongCard } from './song_card';
import { spinRequest } from './spin_request';
import '../../navfolder/games.css';
import { useRank } from '../../backend/rank_data';

export interface GameWidgetProps {
  readonly gamename?: string;
}

/**
 * The gamename picks the wheel's document and is handed on to the spin; without one the page shows
 * the roulette wheel.
 */
export function GameWidget({ gamename = 'roulette' }: GameWidgetProps) {
  const model = createModel(GameModel, () => new GameModel());
  // The counter's value is not read; raising it only forces a new drawing of the page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs after mounting, so the page is drawn a second time right after the first.
  useEffect(() => redraw(), []);

  return (
    <div className="gm-page" data-testid="game-page" onClick={onPageBackgroundTap}>
      {responsiveVisibility({ tablet: false, tabletLandscape: false, desktop: false }) && (
        <div className="gm-page__video" aria-hidden>
          <LoomkitVideoPlayer path="assets/videos/phoneformat.mp4" videoType="asset" looping />
        </div>
      )}
      <GameBody gamename={gamename} />
      {wrapWithModel(model.navbargameModel, <NavbargameWidget />, redraw)}
    </div>
  );
}

/** Drawn again at each change of the member's record: the wheel opens with it. */
function GameBody({ gamename }: { gamename: string }) {
  // The hooks stand before the early returns because React needs the same hooks in the same order
  // at each drawing. For that reason useRank is also called with an undefined grade.
  const router = useFFRouter();
  // While no record is known the grade is undefined too, so the page shows the empty body and not
  // the spinner.
  const member = useSignedInUserRecord();
  const grade = member?.grade;
  const rank = useRank(grade);
  // A member without a rank has nothing to show here.
  if (!grade) return <div className="gm-body" />;
  // Covers both a rank still loading and a delivery without a rank record; past this line
  // rank.data can be read without a check.
  if (!rank.hasData || !rank.data) return <PageSpinner />;
  return (
    <div className="gm-body">
      <header className="gm-header">
        <LoomkitIconButton
          label="Classement"
          icon={<Icon name="emoji_events" size={30} color="#ffffff" />}
          borderColor="transparent"
          squareSize={50}
          onPressed={() => router.pushNamed('topuser')}
        />
        <button type="button" className="gm-header__logo" aria-label="Orvane Club" onClick={() => router.pushNamed('home')}>
          <img src="/assets/images/orvane-club-logo.png" alt="Orvane Club" />
        </button>
        <span className="gm-header__placeholder" />
      </header>
      <div className="gm-title-row">
        <h1 className="gm-title">Jeux</h1>
        <FFButtonWidget
          text="MES CADEAUX"
          icon={<Icon name="card_giftcard" size={18} color="#ffffff" />}
          onPressed={() => router.pushNamed('giftpage')}
          options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 20, labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' } }}
        />
      </div>
      <div className="gm-scroll">
        <hr className="gm-divider" />
        <WheelCard gamename={gamename} member={member} />
        <InstantWinGames rankid={rank.data.rankid} />
      </div>
      <SongCard />
    </div>
  );
}

/**
 * Shows a spinner until the wheel's query delivers, then either the card or an empty placeholder.
 * A member who may not spin now still sees the card, with its button greyed.
 */
function WheelCard({ gamename, member }: { gamename: string; member: UserRecord | undefined }) {
  const router = useFFRouter();
  // The memo keeps one stream per gamename; building it at each drawing would hand useStream a
  // different stream every time.
  const wheels = useStream(useMemo(() => specialGameNamed(gamename), [gamename]));
  if (!wheels.hasData) return <PageSpinner />;
  const wheel = wheels.data?.[0];
  // An empty result, a wheel switched off and a member in demo mode all end in the same
  // placeholder. The comparison with true means that a missing member does not hide the card by
  // itself.
  if (!wheel || !wheel.active || member?.demomode === true) return <div className="gm-wheel-empty" />;
  // This decides only how the button is drawn; spinRequest checks the record again at the tap.
  // With reviewset true, fortunewheelunlock false gives a grey button, and it is enabled once the
  // unlock turns true.
  const enabled = member !== undefined && playButtonEnabled(member);
  return (
    <section className="gm-card gm-wheel" data-testid="wheel-card">
      <div className="gm-card__texts">
        <h2 className="gm-card__title">La roulette du Orvane</h2>
        <p className="gm-card__text">Tente ta chance afin de gagner des récompenses</p>
      </div>
      <LoomkitIconButton
        label="Lancer la roulette"
        icon={<Icon name="play_arrow" size={30} color="#ffffff" />}
        cornerRadius={30}
        squareSize={60}
        fillColor="#ff00eb"
        disabledFillColor="#9e9e9e"
        disabledIconColor="#ffffff"
        onPressed={
          enabled
            ? () =>
                spinRequest(gamename, {
                  // Handed over as a function so that spinRequest reads the record as it is at the
                  // tap, not as it was at the last drawing.
                  member: () => signedInUserRecord,
                  // The router takes the kept values as its fourth argument, so undefined fills
                  // the third.
                  pushNamed: (name, query, kept) => router.pushNamed(name, query, undefined, kept),
                })
            : undefined
        }
      />
    </section>
  );
}
