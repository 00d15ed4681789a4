/*
 * Shows the signed-in member's waiting gifts as a grid of buttons, kept up to date through a
 * shared stream. A spinner stands in until the stream has data, and an empty list then gives an
 * empty grid. A tap on any gift opens the same 'qrcodebig' route, with no gift passed along.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { waitingGifts } from '../../backend/gift_data';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { GamesAppBar } from '../games_app_bar';
import { GiftpageModel } from './giftpage_model';
import '../../navfolder/games.css';
import { useSharedStream } from '../../backend/live_document';

export function GiftpageWidget() {
  // Called for its effect alone; the page reads nothing from the model.
  createModel(GiftpageModel, () => new GiftpageModel());
  const router = useFFRouter();
  const member = currentUserReference();
  // The loader and the member are passed separately, so the page itself opens and closes no
  // subscription.
  const gifts = useSharedStream(waitingGifts, member);
  return (
    <div className="gm-page" data-testid="giftpage" onClick={onPageBackgroundTap}>
      <GamesAppBar title="Mes cadeaux" />
      {!gifts.hasData ? (
        <PageSpinner />
      ) : (
        <div className="gm-grid">
          {(gifts.data ?? []).map((gift) => (
            <button type="button" key={gift.reference.path} className="gm-gift" data-testid="gift-cell" onClick={() => router.pushNamed('qrcodebig')}>
              <Icon name="card_giftcard" size={32} color="#ff00eb" />
              <span className="gm-gift__name">{gift.name}</span>
              <span className="gm-gift__date">{`Obtenu le: ${gift.obtaindate ? dateTimeFormat('d/M', gift.obtaindate) : ''}`}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
