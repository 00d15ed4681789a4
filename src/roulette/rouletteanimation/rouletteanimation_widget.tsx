// The spin page: the wheel video while the five seconds run, then the result over it. The backend
// has already drawn and recorded the spin; this page writes nothing.
import { useContext, useEffect, useState } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { FFParametersContext, useFFRouter } from '../../loomkit/nav/nav';
import { LoomkitVideoPlayer } from '../../loomkit/loomkit_video_player';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { keptSpinOutcome } from '../../navfolder/spin_outcome';
import { RewardWidget } from '../reward/reward_widget';
import { RouletteanimationModel } from './rouletteanimation_model';
import '../../navfolder/games.css';

export const SPIN_WAIT_MS = 5000;

export interface RouletteanimationWidgetProps {
  readonly randomvalue?: number;
}

export function RouletteanimationWidget({ randomvalue = 0 }: RouletteanimationWidgetProps) {
  const model = createModel(RouletteanimationModel, () => new RouletteanimationModel());
  const params = useContext(FFParametersContext);
  const router = useFFRouter();
  const [shown, setShown] = useState(false);
  model.drawnPrize ??= keptSpinOutcome(params?.state.extra, randomvalue);

  useEffect(() => {
    const timer = setTimeout(() => {
      navigator.vibrate?.(50);
      setShown(true);
    }, SPIN_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const prize = model.drawnPrize;
  return (
    <div className="gm-spin" data-testid="rouletteanimation-page" onClick={onPageBackgroundTap}>
      <div className="gm-spin__box">
        <LoomkitVideoPlayer path="assets/videos/spin_wheel.mp4" videoType="asset" looping={false} />
      </div>
      {shown && (
        // The result stays on this page (a tap beside it does nothing), so after "RETOUR" it is
        // still here beneath the new games page when the member comes back.
        <div
          className="lk-overlay-inline"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.5)' }}
        >
          <RewardWidget won={prize?.won ?? false} prizeName={prize?.won ? prize.prizeName : ''} onBack={() => router.pushNamed('game')} />
        </div>
      )}
    </div>
  );
}
