// The instant-win games the member may play now; the backend checks the limits again at the play.
import { useMemo } from 'react';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import { showSnackbar } from '../../loomkit/message_bar';
import { useStream } from '../../loomkit/use_stream';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { activeGames, playInstantWin } from '../../backend/game_data';
import { useGiftKind } from '../../backend/gift_data';
import type { GamelistRecord } from '../../backend/schema/gamelist_record';
import { gameOffered } from '../../../core/games_logic';

/** Whether the card of `game` shows for the member with the grade rank `rankid`. */
export function gameCardVisible(game: GamelistRecord, rankid: number): boolean {
  // Undefined when nobody is signed in; played is then false, so participation rules out no game.
  const me = currentUserReference();
  // Two reference objects can point at the same document without being the same object, so isEqual
  // is needed where === would miss a match.
  const played = me !== undefined && game.useroneparticipate.some((r) => r.isEqual(me));
  // For rankid 2 a game with minrank 3 is not offered. With maxcount 3, a gamecount of 3 is still
  // offered and 4 is not. Having played counts only against one-shot games.
  return gameOffered({ active: game.active, oneshot: game.oneshot, gamecount: game.gamecount, maxcount: game.maxcount, minrank: game.minrank }, played, rankid);
}

/**
 * The filter runs at each drawing, so a delivery that takes a game past its limit removes the card
 * while the page is open.
 */
export function InstantWinGames({ rankid }: { rankid: number }) {
  const games = useStream(useMemo(() => activeGames(), []));
  if (!games.hasData) return <PageSpinner />;
  return (
    <div className="gm-games">
      {(games.data ?? [])
        .filter((g) => gameCardVisible(g, rankid))
        .map((g) => (
          <GameCard key={g.reference.path} game={g} />
        ))}
    </div>
  );
}

function GameCard({ game }: { game: GamelistRecord }) {
  // A game without a gift keeps its title and text but gets no play row. The row is its own
  // component, so its gift hook runs only when there is a gift.
  const gift = game.gift;
  return (
    <section className="gm-card gm-game" data-testid="game-card">
      <div className="gm-card__texts">
        <h2 className="gm-card__title">{game.gamename}</h2>
        <p className="gm-card__text">{game.gamedescription}</p>
        {gift && <PlayRow game={game} gift={gift} />}
      </div>
    </section>
  );
}

function PlayRow({ game, gift }: { game: GamelistRecord; gift: NonNullable<GamelistRecord['gift']> }) {
  const prize = useGiftKind(gift);
  // The loaded gift only holds the button back until it is there.
  if (!prize.hasData) return <PageSpinner />;
  return (
    <div className="gm-game__row">
      <FFButtonWidget
        text="JOUER"
        icon={<Icon name="play_arrow" size={18} color="#ffffff" />}
        onPressed={async () => {
          // Only gametype 0 is played through playInstantWin; for other values the tap ends before
          // any request.
          if (game.gametype !== 0) return;
          const answer = await playInstantWin(game.reference);
          // Without an answer no message appears; the gift's name comes from the answer, not from
          // the gift loaded above.
          if (answer) showSnackbar(`Félicitation! Vous venez de gagner un ${answer.giftname}`);
        }}
        options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 20, labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' } }}
      />
    </div>
  );
}
