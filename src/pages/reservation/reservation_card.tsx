// The page of "Mes préventes" and "Ma réservation": the member's reservation for a night, read
// once, with the night followed live. Only the title differs between the two.
import { useEffect, useMemo, useReducer } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { ReservationRecord } from '../../backend/schema/reservation_record';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useFuture } from '../../loomkit/use_stream';
import type { PageFocusNode } from '../../navfolder/page_focus';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { memberReservation } from '../../backend/reservation_data';
import '../../navfolder/member_pages.css';
import { useNight } from '../../backend/event_data';

export function ReservationPage({ title, focusNode }: { readonly title: string; readonly focusNode: PageFocusNode }) {
  const router = useFFRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  const reservation = useFuture(useMemo(() => memberReservation(currentUserReference()), []));

  return (
    <div className="mx-page" ref={focusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, focusNode)}>
      <div className="mx-column" style={{ paddingBottom: 12 }} onClick={(e) => onPageBackgroundTap(e, focusNode)}>
        <div className="mx-bar">
          <div className="mx-bar__side">
            {/* Pops; these pages are mostly opened straight by their address, with nothing beneath,
                where a plain pop would leave a dead arrow: it then goes to the start page. */}
            <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.safePop()} />
          </div>
          <div className="mx-bar__title mx-bar__name">{title}</div>
          <div className="mx-bar__side" />
        </div>
        {!reservation.hasData ? <PageSpinner /> : reservation.data ? <ReservationCard reservation={reservation.data} /> : null}
      </div>
    </div>
  );
}

function ReservationCard({ reservation }: { readonly reservation: ReservationRecord }) {
  const event = reservation.event;
  const night = useNight(event);
  if (!night.hasData) return <PageSpinner />;
  return (
    <div className="mx-resa" data-testid="reservation-card">
      <div>
        Reservation: <span className="mx-resa__number">{reservation.resanumber}</span>
      </div>
      <hr className="mx-divider" style={{ width: '80%' }} />
      <div>{night.data!.name}</div>
      <div>{dateTimeFormat('d/M H:mm', night.data!.date, 'fr')}</div>
    </div>
  );
}
