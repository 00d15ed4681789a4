// The unfinished drinks-order page: the menu as buttons, the order's lines, a placeholder button.
import { useMemo, useReducer } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { showDialog } from '../../loomkit/dialogs';
import { useStream } from '../../loomkit/use_stream';
import type { DocumentReference } from '../../platform/firestore';
import { createOrderLine, drinksMenu, orderDocument, orderLines } from '../../backend/drinks_order_data';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { GamesAppBar } from '../../gamepage/games_app_bar';
import { TestconsoWidget } from '../testconso/testconso_widget';
import { NewcommandModel } from './newcommand_model';
import '../../navfolder/games.css';
import { useSharedStream } from '../../backend/live_document';

const BUTTON = { buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 8, labelStyle: { fontSize: 14, color: '#ffffff' } } as const;

/**
 * The streams are read in OrderBody, which is mounted only when there is an order: hooks cannot be
 * called conditionally, so the check for a missing `commandid` has to sit one component above
 * them.
 */
export function NewcommandWidget({ commandid }: { readonly commandid?: DocumentReference }) {
  const model = createModel(NewcommandModel, () => new NewcommandModel());
  return (
    <div className="gm-page" data-testid="newcommand-page" onClick={onPageBackgroundTap}>
      <GamesAppBar title="Page Title" />
      {/* The page follows its order: without one it has nothing to show but the spinner. */}
      {commandid ? <OrderBody model={model} order={commandid} /> : <PageSpinner />}
    </div>
  );
}

/**
 * Three streams feed this body separately. The order's document holds back everything, while the
 * menu and the lines each have their own spinner, so either can show before the other.
 */
function OrderBody({ model, order }: { model: NewcommandModel; order: DocumentReference }) {
  // Model fields are not React state, so writing to them redraws nothing; this counter forces a
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const orderDoc = useSharedStream(orderDocument, order);
  // Memoized so that every redraw hands useStream the same stream; calling drinksMenu() in each
  // drawing would pass it a new one each time.
  const menu = useStream(useMemo(() => drinksMenu(), []));
  const lines = useSharedStream(orderLines, order);
  // This return has to stay below the hooks, which React needs to run in the same order at every
  // drawing.
  if (!orderDoc.hasData) return <PageSpinner />;
  return (
    <div className="gm-order">
      {!menu.hasData ? (
        <PageSpinner />
      ) : (
        <div className="gm-grid">
          {(menu.data ?? []).map((drink) => (
            <div
              key={drink.reference.path}
              style={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              data-testid="drink-cell"
            >
              <FFButtonWidget
                text="Button"
                onPressed={async () => {
                  // The line is stored before its dialog opens, because the dialog works on the
                  // line's reference; if creating it fails, no dialog opens. Only the drink's name
                  // is passed, not the order, so the new line does not join the order's list
                  // below.
                  model.createdLine = await createOrderLine(drink.name);
                  // Kept in a constant so that the dialog stays on this line even if `createdLine`
                  // is replaced later.
                  const line = model.createdLine.reference;
                  // A tap outside does not close the dialog: the member leaves through its
                  // buttons, which confirm or delete the line.
                  await showDialog((close) => <TestconsoWidget orderLine={line} close={close} />, {
                    barrierDismissible: false,
                    backgroundColor: 'transparent',
                  });
                  redraw();
                }}
                options={BUTTON}
              />
            </div>
          ))}
        </div>
      )}
      {!lines.hasData ? (
        <PageSpinner />
      ) : (
        <div>
          {(lines.data ?? []).map((l) => (
            <div key={l.reference.path} className="gm-order__line" data-testid="order-line">
              <span>{l.nom}</span>
              <span>{l.nombre}</span>
            </div>
          ))}
        </div>
      )}
      <div style={{ padding: 12, display: 'flex', justifyContent: 'center' }}>
        <FFButtonWidget text="Button" onPressed={() => console.log('Button pressed ...')} options={BUTTON} />
      </div>
    </div>
  );
}
