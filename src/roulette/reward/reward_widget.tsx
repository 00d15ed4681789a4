// The spin's result: a win names the prize, a loss consoles. Whether it was won travels apart
// from the prize's name, so a prize called "0" still shows as a win.
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { RewardModel } from './reward_model';

export interface RewardWidgetProps {
  readonly won: boolean;
  readonly prizeName: string;
  readonly onBack: () => void;
}

export function RewardWidget({ won, prizeName, onBack }: RewardWidgetProps) {
  createModel(RewardModel, () => new RewardModel());
  return (
    <div className="gm-dialog gm-reward" data-testid="reward-dialog" role="dialog" aria-label="Résultat">
      {won ? (
        <>
          <p className="gm-dialog__title">Félicitation!</p>
          <p className="gm-dialog__line">Tu as gagné</p>
          <p className="gm-reward__prize" data-testid="prize-name">
            {prizeName}
          </p>
        </>
      ) : (
        <>
          <p className="gm-dialog__title">Oh, non!</p>
          <p className="gm-dialog__line" style={{ color: '#e00000' }}>
            Tu as perdu!
          </p>
          <p className="gm-dialog__line">Retente ta chance lors de ta prochaine entrée au Orvane</p>
        </>
      )}
      <FFButtonWidget
        text="RETOUR"
        onPressed={onBack}
        options={{
          buttonHeight: 40,
          buttonWidth: 160,
          buttonColor: '#ff00eb',
          cornerRadius: 20,
          labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' },
        }}
      />
    </div>
  );
}
