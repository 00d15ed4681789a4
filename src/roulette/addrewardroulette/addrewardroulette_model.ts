/*
 * Holds what the add-prize dialog has been given so far: the number as typed and the chosen kind.
 * The validator asks wheelNumber, so its message follows the same rule as the value later stored.
 */
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { TextController } from '../../gamepage/dialog_text_field';
import { wheelNumber } from '../wheel_numbers';

export class AddrewardrouletteModel extends LoomkitModel {
  textController: TextController = { text: '' };
  dropDownValue: string | null = null;
  dropDownValueController = new FormFieldController<string>(null);

  textControllerValidator = (text: string): string | undefined => {
    const n = wheelNumber(text);
    return 'error' in n ? n.error : undefined;
  };

  initState(): void {
    this.textController = { text: '' };
  }
  dispose(): void {}
}
