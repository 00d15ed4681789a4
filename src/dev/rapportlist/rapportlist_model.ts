/*
 * Owns the paged list of resolved reports for the life of the page's model, so that redraws share
 * one list, and disposes it with the model.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { loadProblemReportPage } from '../../backend/problem_report_data';
import type { BugreportRecord } from '../../backend/schema/bugreport_record';
import { PagedRecords } from '../../backend/paged_records';

export class RapportlistModel extends LoomkitModel {
  readonly resolved = new PagedRecords<BugreportRecord>(loadProblemReportPage, 'the resolved reports');

  initState(): void {}

  dispose(): void {
    this.resolved.dispose();
  }
}
