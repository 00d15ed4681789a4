/*
 * Pages through the query it is given, so filtered-out members stay out.
 */
import { MemberPagedListModel } from './member_paged_list_model';

export class UserlistModel extends MemberPagedListModel {
  protected readonly pagesFollowQuery = true;
}
