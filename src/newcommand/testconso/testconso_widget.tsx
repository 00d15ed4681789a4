// The drinks-order line dialog: the line's quantity, confirm it or delete it.
import { useReducer } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { LoomkitCountController } from '../../loomkit/loomkit_count_controller';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import type { DocumentReference } from '../../platform/firestore';
import { confirmOrderLine, deleteOrderLine, orderLine, setOrderLineCount } from '../../backend/drinks_order_data';
import { TestconsoModel } from './testconso_model';
import '../../navfolder/games.css';
import { useSharedStream } from '../../backend/live_document';

/**
 * Follows the line live, but shows the count from the model, not from the record. The spinner
 * covers both a line that has not arrived and one with no data, so the name is read only from an
 * existing record.
 */
export function TestconsoWidget({ orderLine: line, close }: { readonly orderLine: DocumentReference; readonly close: () => void }) {
  const model = createModel(TestconsoModel, () => new TestconsoModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const record = useSharedStream(orderLine, line);
  // Sets the count only while it is undefined. A count of 0 survives later redraws: going down
  // from 1 stores 0, and `??=` leaves it, where `||=` would turn it back into 1.
  model.countControllerValue ??= 1;
  return (
    <div className="gm-dialog" style={{ width: 204, height: 212 }} data-testid="testconso-dialog">
      {!record.hasData || !record.data ? (
        <PageSpinner />
      ) : (
        <>
          <p className="gm-dialog__line">{record.data.nom}</p>
          <LoomkitCountController
            count={model.countControllerValue}
            updateCount={(count) => {
              // The model is changed and redrawn before the write, so the new count shows without
              // waiting for the backend.
              model.countControllerValue = count;
              redraw();
              // Not awaited, so the buttons stay usable meanwhile. The catch logs a failed write,
              // which would otherwise be an unhandled rejection.
              void setOrderLineCount(line, count).catch((e: unknown) => console.log(String(e)));
            }}
            decrementIconBuilder={(enabled) => <Icon name="remove" size={20} color={enabled ? '#ff00eb' : '#cccccc'} />}
            incrementIconBuilder={(enabled) => <Icon name="add" size={20} color={enabled ? '#ff00eb' : '#cccccc'} />}
            countBuilder={(count) => <span data-testid="line-count">{count}</span>}
          />
          <FFButtonWidget
            text="Button"
            onPressed={async () => {
              // Closes only after the confirmation has gone through; if it fails, close() is not
              // reached and the dialog stays open.
              await confirmOrderLine(line);
              close();
            }}
            options={{ buttonHeight: 36, buttonColor: '#ff00eb', cornerRadius: 8, labelStyle: { fontSize: 14, color: '#ffffff' } }}
          />
          <FFButtonWidget
            text="Button"
            onPressed={async () => {
              // The same order as above: the dialog closes only once the line is deleted.
              await deleteOrderLine(line);
              close();
            }}
            options={{ buttonHeight: 36, buttonColor: '#e00000', cornerRadius: 8, labelStyle: { fontSize: 14, color: '#ffffff' } }}
          />
        </>
      )}
    </div>
  );
}
