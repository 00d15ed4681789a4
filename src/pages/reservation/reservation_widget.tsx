// "Ma réservation": the member's reservation for a night.
import { createModel } from '../../loomkit/loomkit_model';
import { ReservationPage } from './reservation_card';
import { ReservationModel } from './reservation_model';

export function ReservationWidget() {
  const model = createModel(ReservationModel, () => new ReservationModel());
  return <ReservationPage title="Ma réservation" focusNode={model.pageFocusNode} />;
}
