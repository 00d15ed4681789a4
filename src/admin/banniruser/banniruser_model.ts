import { LoomkitModel } from '../../loomkit/loomkit_model';
import { FormFieldController } from '../../loomkit/form_field_controller';
import type { BannissementRecord } from '../../backend/schema/bannissement_record';

export class BanniruserModel extends LoomkitModel {
  reasonValue: string | undefined;
  reasonValueController: FormFieldController<string> | undefined;
  otherReasonText = '';
  otherReasonBan: BannissementRecord | undefined;
  listedReasonBan: BannissementRecord | undefined;

  initState(): void {}

  dispose(): void {
    this.reasonValueController?.dispose();
  }
}
