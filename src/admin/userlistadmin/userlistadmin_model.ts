/*
 * Pages through the whole collection; the given query only decides restarts.
 */
import { MemberPagedListModel } from '../userlist/member_paged_list_model';

export class UserlistadminModel extends MemberPagedListModel {
  protected readonly pagesFollowQuery = false;
}
