import { LoomkitModel } from '../../loomkit/loomkit_model';
import { queryBugreportRecordPage } from '../../backend/backend';
import type { BugreportRecord } from '../../backend/schema/bugreport_record';
import { PagedRecords } from '../../backend/paged_records';

export class RapportlistModel extends LoomkitModel {
  readonly resolved = new PagedRecords<BugreportRecord>(queryBugreportRecordPage, 'the resolved reports');

  initState(): void {}

  dispose(): void {
    this.resolved.dispose();
  }
}
