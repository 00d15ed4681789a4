// "userlistadmin": every member page by page, with a search over every member; developers only.
import { createModel } from '../../loomkit/loomkit_model';
import { allMembersQuery } from '../../backend/member_data';
import { MemberPagedListPage } from '../userlist/member_paged_list_page';
import { UserlistadminModel } from './userlistadmin_model';

export function UserlistadminWidget({ tabconso }: { tabconso?: number }) {
  const model = createModel(UserlistadminModel, () => new UserlistadminModel());
  return (
    <MemberPagedListPage model={model} listQuery={allMembersQuery} hitsShown={5} threshold="developer" boxed tabconso={tabconso} testId="userlistadmin-page" />
  );
}
