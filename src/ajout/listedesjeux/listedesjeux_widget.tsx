// "LISTE DES JEUX": the wheel's card, the song proposal's card and one card per instant-win game,
// each switching its document's `active` flag at once.
import { useAskedCount } from '../../backend/asked_count';
import { pendingSongCount } from '../../backend/song_request_data';
import { setGameActive, setSpecialGameActive, storedGameActive, storedSpecialGameActive, useAllGames, useSpecialGameNamed } from '../../backend/game_data';
import { useGiftKind } from '../../backend/gift_data';
import { keepsContent } from '../../../core/rules/content_rights';
import type { GamelistRecord } from '../../backend/schema/gamelist_record';
import type { SpecialgameRecord } from '../../backend/schema/specialgame_record';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { withoutNulls } from '../../loomkit/loomkit_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { StaffOnly } from '../../navfolder/staff_access';
import { AjPage, pinkButton, useRedraw } from '../ajout_kit';
import { useFlagFlight, writeFlag } from '../../navfolder/flag_write';
import { ListedesjeuxModel } from './listedesjeux_model';

/**
 * The wheel is looked up by name, which can be given as a prop, whereas the music card uses a
 * fixed one. All three parts receive the same model, which keeps the shown flags while the streams
 * redeliver their documents.
 */
export function ListedesjeuxWidget({ roulette = 'roulette' }: { readonly roulette?: string }) {
  const model = createModel(ListedesjeuxModel, () => new ListedesjeuxModel());
  const router = useFFRouter();
  return (
    <AjPage title="LISTE DES JEUX" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={keepsContent}>
        {() => (
          <>
            <WheelCard model={model} roulette={roulette} />
            <MusicCard model={model} />
            <GamesList model={model} />
          </>
        )}
      </StaffOnly>
    </AjPage>
  );
}

/**
 * A controlled checkbox: it shows the value it is given, not the tap. When a tap is ignored
 * because a write is running, the box returns to that value.
 */
function Switch({ label, value, onChanged }: { label: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <label className="aj-row">
      <span>Actif:</span>
      <input type="checkbox" role="switch" className="aj-switch" aria-label={label} checked={value} onChange={(e) => onChanged(e.target.checked)} />
    </label>
  );
}

/** The switch of a `specialgame` document, kept in one model field. */
function useSpecialgameSwitch(game: SpecialgameRecord | undefined, get: () => boolean | undefined, set: (v: boolean) => void) {
  // The flag lives in the model, not in React state, so each change needs an explicit redraw to
  // become visible.
  const redraw = useRedraw();
  // Seeds the field from the first delivered document and then leaves it alone. A later delivery
  // does not replace it, so an older version arriving during a write cannot flip the switch back;
  // equally, a change made elsewhere does not show while this model lives.
  if (game && get() === undefined) set(game.active);
  // The current value is passed as the one to fall back on. Example: the switch is on and is
  // tapped, so false is shown at once; if the write is refused, the stored true is read and shown
  // again.
  const flip = useFlagFlight((next) =>
    writeFlag(get() ?? false, next, {
      // The assertion on game holds because both cards draw their switch after checking that the
      // game exists, so flip cannot be tapped without one.
      write: (v) => setSpecialGameActive(game!.reference, v),
      readStored: () => storedSpecialGameActive(game!.reference),
      // Called for the new value and again for the restored one, so both pass through the same
      // field and redraw.
      show: (v) => {
        set(v);
        redraw();
      },
    }),
  );
  // Reads false until the document has seeded the field; the cards do not draw the switch that
  // early.
  return { value: get() ?? false, flip };
}

/**
 * The participation count comes straight from the live document, while the switch shows the
 * model's value.
 */
function WheelCard({ model, roulette }: { readonly model: ListedesjeuxModel; readonly roulette: string }) {
  const router = useFFRouter();
  const wheel = useSpecialGameNamed(roulette);
  // The lookup by name gives a list, of which the first entry is used; it is undefined while
  // loading and when no document has that name.
  const game = wheel.data?.[0];
  // Called before the early returns below, because hooks must run at each drawing; that is why it
  // accepts an undefined game.
  const toggle = useSpecialgameSwitch(
    game,
    () => model.wheelSwitchValue,
    (v) => (model.wheelSwitchValue = v),
  );
  // Still loading and not found are kept apart: the first shows a spinner, the second an empty
  // card, since no data would end a spinner there.
  if (!wheel.hasData) return <PageSpinner />;
  if (!game) return <div className="aj-card" data-testid="wheel-card" />;
  return (
    <div className="aj-card" data-testid="wheel-card">
      <div className="aj-card__title">La roulette du Orvane</div>
      <div className="aj-label-row">
        <span>Nombre de participation:</span>
        <span>{game.count}</span>
      </div>
      <div className="aj-row aj-row--spread">
        <FFButtonWidget
          text="Option"
          options={pinkButton({ buttonWidth: 120 })}
          onPressed={() => router.pushNamed('rouletteedit', withoutNulls({ roulettegame: serializeParam(game.reference, ParamType.DocumentReference) }))}
        />
        <Switch label="Roulette active" value={toggle.value} onChanged={toggle.flip} />
      </div>
    </div>
  );
}

/**
 * Built like the wheel's card, with its own model field, so the two switches keep separate values
 * and can write at the same time.
 */
function MusicCard({ model }: { readonly model: ListedesjeuxModel }) {
  const router = useFFRouter();
  const music = useSpecialGameNamed('musique');
  const game = music.data?.[0];
  // The getter and setter tie the shared hook to this card's field; passing the wheel's field here
  // would make the two switches move together.
  const toggle = useSpecialgameSwitch(
    game,
    () => model.musicSwitchValue,
    (v) => (model.musicSwitchValue = v),
  );
  // Read anew whenever the card's game is delivered again or its switch moves.
  const count = useAskedCount(game ? pendingSongCount : undefined, [game, toggle.value]);
  // The count has its own spinner further down, so a slow count does not hold back the switch and
  // the button.
  if (!music.hasData) return <PageSpinner />;
  if (!game) return <div className="aj-card" data-testid="music-card" />;
  return (
    <div className="aj-card" data-testid="music-card">
      <div className="aj-card__title">Proposition de musique</div>
      <div className="aj-label-row">
        <span>Musique en attente:</span>
        {count.hasData ? <span>{count.data}</span> : <PageSpinner />}
      </div>
      <div className="aj-row aj-row--spread">
        <FFButtonWidget text="LISTE" options={pinkButton({ buttonWidth: 120 })} onPressed={() => router.pushNamed('musiclist')} />
        <Switch label="Proposition active" value={toggle.value} onChanged={toggle.flip} />
      </div>
    </div>
  );
}

/**
 * The document path is the key, the same identity the model uses for the tick, so a reordered list
 * keeps each card with its own state.
 */
function GamesList({ model }: { readonly model: ListedesjeuxModel }) {
  const games = useAllGames();
  if (!games.hasData) return <PageSpinner />;
  return (
    <>
      {games.data!.map((game) => (
        <GameCard key={game.reference.path} model={model} game={game} />
      ))}
    </>
  );
}

/**
 * Does for a game what useSpecialgameSwitch does for the two special games, but keeps the value in
 * a map because the number of games is not fixed.
 */
function GameCard({ model, game }: { readonly model: ListedesjeuxModel; readonly game: GamelistRecord }) {
  const redraw = useRedraw();
  const key = game.reference.path;
  // Tests for the entry and not for its value, since false is a valid stored tick. Seeding happens
  // once per path: a game first delivered as active stays ticked here until a tap or a restored
  // value changes it.
  if (!model.gameCheckboxValues.has(key)) model.gameCheckboxValues.set(key, game.active);
  const value = model.gameCheckboxValues.get(key)!;
  // Writes the map and then redraws, in that order, because the drawing reads its value from the
  // map.
  const show = (v: boolean) => {
    model.gameCheckboxValues.set(key, v);
    redraw();
  };
  // Each card has its own flight, so a second tap on one game is ignored while its write runs, but
  // another game can be switched meanwhile.
  const flip = useFlagFlight((next) =>
    writeFlag(model.gameCheckboxValues.get(key) ?? false, next, {
      write: (v) => setGameActive(game.reference, v),
      // Asks for the stored flag on failure, because the game object held here may be older than
      // the database.
      readStored: () => storedGameActive(game.reference),
      show,
    }),
  );
  // The usage count and its maximum are shown as delivered; this card compares nothing and does
  // not untick a game that has reached its maximum.
  return (
    <div className="aj-card" data-testid="game-card">
      <div className="aj-card__title">{game.gamename}</div>
      <div className="aj-row">
        <span>Nb utilisation:</span>
        <span>{game.gamecount}</span>
        <span>/ {game.maxcount}</span>
      </div>
      <div className="aj-row aj-row--spread">
        <span className="aj-label-row">
          <span>Récompense:</span>
          {game.gift ? <GiftName gift={game.gift} /> : null}
        </span>
        <label className="aj-row">
          <span>Actif:</span>
          <input type="checkbox" aria-label={`${game.gamename} actif`} checked={value} onChange={(e) => flip(e.target.checked)} />
        </label>
      </div>
    </div>
  );
}

/**
 * A component of its own because a game may have no gift: the parent can leave it out, whereas a
 * hook called conditionally in GameCard would break React's rules.
 */
function GiftName({ gift }: { readonly gift: NonNullable<GamelistRecord['gift']> }) {
  const record = useGiftKind(gift);
  // Just the gift's name waits for its document; the rest of the card is already usable.
  if (!record.hasData) return <PageSpinner />;
  return <span>{record.data!.giftname}</span>;
}
