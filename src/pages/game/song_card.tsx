// "Recommandation musicale": shown while the club takes song requests.
import { useMemo, useReducer } from 'react';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import { showDialog } from '../../loomkit/dialogs';
import { useStream } from '../../loomkit/use_stream';
import { specialGameNamed } from '../../backend/game_data';
import { SongrequestWidget } from '../../gamepage/songrequest/songrequest_widget';

/**
 * Follows the document through a stream, so switching active on or off shows or removes the card
 * while the page is open.
 */
export function SongCard() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list keeps one stream for the card's whole life, including the redraw
  // after the dialog.
  const musique = useStream(useMemo(() => specialGameNamed('musique'), []));
  if (!musique.hasData) return <PageSpinner />;
  const card = musique.data?.[0];
  // Having data only means that the query has answered; its list may still be empty, so the first
  // entry is checked as well.
  if (!card || !card.active) return null;
  return (
    <section className="gm-card gm-song" data-testid="song-card">
      <div className="gm-card__texts">
        <h2 className="gm-card__title">Recommandation musicale</h2>
        <p className="gm-card__text">
          Envie d'entendre une musique au Orvane ?
          <br />
          Viens nous en proposer une ici!
        </p>
      </div>
      <div className="gm-song__row">
        <FFButtonWidget
          text="PROPOSER UN SON"
          icon={<Icon name="music_note" size={18} color="#ffffff" />}
          onPressed={async () => {
            // The card waits for the dialog to end before it draws itself again. The form receives
            // close so that it can end the dialog itself.
            await showDialog((close) => <SongrequestWidget close={close} />, { label: 'Proposition de musique', backgroundColor: 'transparent' });
            redraw();
          }}
          options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 20, labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' } }}
        />
      </div>
    </section>
  );
}
