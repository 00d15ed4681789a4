// "Mes préventes": the member's reservation for a night.
import { createModel } from '../../loomkit/loomkit_model';
import { ReservationPage } from '../reservation/reservation_card';
import { PresaleModel } from './presale_model';

export function PresaleWidget() {
  const model = createModel(PresaleModel, () => new PresaleModel());
  return <ReservationPage title="Mes préventes" focusNode={model.pageFocusNode} />;
}
