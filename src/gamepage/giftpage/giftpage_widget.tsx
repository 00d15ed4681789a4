import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { uncollectedGifts } from '../../backend/games_data';
import { unfocusOnBackgroundTap } from '../../navfolder/page_focus';
import { GiftpageModel } from './giftpage_model';
import '../../pages/game/games.css';
import { useSharedStream } from '../../backend/live_document';

export function GiftpageWidget() {
  createModel(GiftpageModel, () => new GiftpageModel());
  const router = useFFRouter();
  const member = currentUserReference();
  const gifts = useSharedStream(uncollectedGifts, member);
  return (
    <div className="gm-page" data-testid="giftpage" onClick={unfocusOnBackgroundTap}>
      <header className="gm-appbar">
        <LoomkitIconButton
          label="Retour"
          icon={<Icon name="arrow_back" size={30} color="#ffffff" />}
          borderColor="transparent"
          squareSize={60}
          onPressed={() => router.safePop()}
        />
        <h1 className="gm-appbar__title">Mes cadeaux</h1>
        <span className="gm-appbar__end" />
      </header>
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
