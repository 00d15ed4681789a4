// "Mon code": the member's code alone and large, for scanning.
import { useEffect, useReducer } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { memberCodeText } from '../card/card_texts';
import { MemberQrCode } from '../card/member_qr_code';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { QrcodebigModel } from './qrcodebig_model';
import '../../navfolder/member_pages.css';

/**
 * Shows the code text built from the current user's reference, drawn at size 350. That reference
 * is read during render and not subscribed to, so a change of user reaches the code at the next
 * render.
 */
export function QrcodebigWidget() {
  const model = createModel(QrcodebigModel, () => new QrcodebigModel());
  const router = useFFRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Forces one more render just after mount. The empty dependency list keeps it to a single pass;
  // without the list, each redraw would run the effect again and loop.
  useEffect(() => redraw(), []);
  // The click handler sits on both the page and its column, and a click in the column bubbles on
  // to the page's handler too.
  return (
    <div className="mx-page" ref={model.pageFocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
      <div className="mx-column" style={{ paddingBottom: 12 }} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
        <div className="mx-bar">
          <div className="mx-bar__side">
            <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.safePop()} />
          </div>
          <div className="mx-bar__title mx-bar__name">Mon code</div>
          <div className="mx-bar__side" />
        </div>
        <div className="mx-code">
          <MemberQrCode text={memberCodeText(currentUserReference())} size={350} />
        </div>
      </div>
    </div>
  );
}
