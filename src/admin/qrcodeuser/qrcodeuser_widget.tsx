// The scan icon's page: scans a member card right away and hands the text to the look-up page,
// which opens that member's file. No entry is recorded on this road.
import { useEffect, useReducer, useRef } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { gradeAtLeast, StaffOnly } from '../../navfolder/staff_access';
import { insideCard } from '../../navfolder/inside_card';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { runScanStep } from '../scan_step';
import { QrcodeuserModel } from './qrcodeuser_model';
import '../admin_pages.css';

/**
 * The outer part owns the model and the focus node; the scan lives in a child under StaffOnly, so
 * the camera is started by mounting that child and not by opening the page.
 */
export function QrcodeuserWidget() {
  const model = createModel(QrcodeuserModel, () => new QrcodeuserModel());
  return (
    <div className="ad-page" ref={model.unfocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
      <StaffOnly allow={(rights) => gradeAtLeast(rights, 'staff')}>
        <ScanPage model={model} />
      </StaffOnly>
    </div>
  );
}

/**
 * Starts the scan from an effect, without a tap, and offers only a way back meanwhile.
 */
function ScanPage({ model }: { readonly model: QrcodeuserModel }) {
  const router = useFFRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, not state: it must survive effect re-runs and changing it must not redraw.
  const started = useRef(false);
  useEffect(() => {
    redraw();
    // The effect runs again when the router or model changes, and twice on mount under React's
    // strict mode in development. The flag keeps it to one scan per mounted page.
    if (started.current) return;
    started.current = true;
    // A cancelled scan arrives as "" and still goes on to the look-up page. An unavailable camera
    // is reported inside the scan step without a rejection; other scan failures end in this catch
    // and leave the page where it is.
    runScanStep(model, (scanned) => router.goNamed('loadingscanuser', { ajoutuser: scanned })).catch((error: unknown) =>
      console.log(`Scan failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [model, router]);
  // The row and the button both go back. The button's click would bubble up to the row and pop a
  // second page, hence insideCard around its handler.
  return (
    <div className="ad-row-button" onClick={() => router.safePop()}>
      <button type="button" className="ad-scan-back" onClick={insideCard(() => router.safePop())}>
        RETOUR
      </button>
    </div>
  );
}
