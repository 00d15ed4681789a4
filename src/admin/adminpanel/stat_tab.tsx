// The panel's "Stat" tab: counts of the club's data, asked again at every redraw of the panel,
// and the wheel's spin count followed live.
import { useMemo, useRef } from 'react';
import { statisticsCounts } from './stat_counts';
import { specialGameNamed } from '../../backend/game_data';
import { CircularSpinner } from '../../loomkit/page_spinner';
import { useFuture, useStream } from '../../loomkit/use_stream';

/**
 * The waiting row has no stat-row test id, so a row can be found by that id only once its figure
 * is there.
 */
function Row({ label, count }: { readonly label: string; readonly count: Promise<number> }) {
  const value = useFuture(count);
  if (!value.hasData)
    return (
      <div className="ad-stat__row">
        <CircularSpinner size={20} />
      </div>
    );
  return (
    <div className="ad-stat__row" data-testid="stat-row">
      <span>{label}</span>
      <span>{String(value.data)}</span>
    </div>
  );
}

function WheelRow({ roulette }: { readonly roulette: string; readonly generation: number }) {
  // Memoized on the game's name alone: a redraw of the panel leaves this stream running, whereas
  // the counts around it are asked again.
  const games = useStream(useMemo(() => specialGameNamed(roulette), [roulette]));
  const last = useRef<typeof games.data>(undefined);
  // Keeps the last list that arrived, so a moment without data does not bring the spinner back.
  if (games.hasData) last.current = games.data;
  // An empty list is truthy and passes this test; the spinner stands only for a list that has not
  // arrived yet.
  if (!last.current)
    return (
      <div className="ad-stat__row">
        <CircularSpinner size={20} />
      </div>
    );
  const game = last.current[0];
  // No game of that name means no row at all, so the viewer is not left with a spinner that would
  // never end.
  if (!game) return null;
  return (
    <div className="ad-stat__row" data-testid="stat-row">
      <span>Nombre de roulette:</span>
      <span>{String(game.count)}</span>
    </div>
  );
}

export function StatTab({ roulette, generation }: { readonly roulette: string; readonly generation: number }) {
  // One moment is taken for the whole set, so coming and finished nights are split at the same
  // instant. The memo also hands the rows the same promises at an ordinary render; without it,
  // each render would start all ten counts again.
  const counts = useMemo(() => statisticsCounts(new Date()), [generation]);
  return (
    <div data-testid="stat-tab">
      <div className="ad-stat__section">Statistique générale</div>
      <Row label="Nombre d'utilisateurs:" count={counts.members} />
      <Row label="Nombre de profils:" count={counts.profiles} />
      <Row label="Nombre d'actu:" count={counts.articles} />
      <Row label="Nombre d'albums:" count={counts.albums} />
      <div className="ad-stat__section">Statistique d'événements</div>
      <Row label="Nombre d'événements:" count={counts.nights} />
      <Row label="Nombre d'événements a venir:" count={counts.comingNights} />
      <Row label="Nombre d'événement fini:" count={counts.pastNights} />
      <div className="ad-stat__section">Statistique de jeux</div>
      <Row label="Nombre de jeux actif:" count={counts.activeGames} />
      <WheelRow roulette={roulette} generation={generation} />
      <Row label="Nombre de cadeau:" count={counts.gifts} />
      <Row label="Nombre de cadeau récupérés:" count={counts.givenGifts} />
    </div>
  );
}
