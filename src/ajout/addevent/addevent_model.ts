import type { UserRecord } from '../../backend/schema/user_record';
import type { EventRecord } from '../../backend/schema/event_record';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { TextController } from '../ajout_kit';
import { PageFocusNode } from '../../navfolder/page_focus';

/** The night editor's form: filled from the stored night on the first drawing that has it, then
 * the staff member's own. */
export class AddeventModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  filled = false;
  nameController = new TextController();
  styleValue: string | null = null;
  styleValueController?: FormFieldController<string>;
  dateController = new TextController(' ');
  pickedDate?: Date;
  checkboxValue1 = false;
  /** Made when the link field is first shown. */
  textController3?: TextController;
  numbersaleTextController = new TextController();
  checkboxfreeminuitValue = false;
  checkboxpricebeforemidnightValue = false;
  /** Made when the before-midnight price is first shown. */
  prixbeforemidnihtTextController?: TextController;
  checkboxValue2 = false;
  uploadedVideoUrl = '';
  checkboxnotificationValue = false;
  eventPushRecipients: UserRecord[] = [];
  /** The redraw timers of the two price texts, by key. */
  readonly debounceTimers = new Map<string, ReturnType<typeof setTimeout>>();

  initState(): void {}

  fillFrom(night: EventRecord): void {
    if (this.filled) return;
    this.filled = true;
    this.nameController.text = night.name;
    this.checkboxValue1 = night.urlpresale !== '';
    this.numbersaleTextController.text = String(night.price);
    this.checkboxfreeminuitValue = night.freebefore00h;
    this.checkboxpricebeforemidnightValue = night.pricebeforemid;
    this.checkboxValue2 = night.eventvideo !== '';
  }

  /** Restarts the key's timer; `redraw` runs when it runs out. */
  debounce(key: string, ms: number, redraw: () => void): void {
    const pending = this.debounceTimers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.debounceTimers.set(
      key,
      setTimeout(() => {
        this.debounceTimers.delete(key);
        redraw();
      }, ms),
    );
  }

  dispose(): void {
    for (const t of this.debounceTimers.values()) clearTimeout(t);
    this.debounceTimers.clear();
    this.unfocusNode.dispose();
    for (const c of [this.nameController, this.dateController, this.textController3, this.numbersaleTextController, this.prixbeforemidnihtTextController])
      c?.dispose();
  }
}
