// "userlist": the complete, shown profiles page by page, with a search over every member.
import { createModel } from '../../loomkit/loomkit_model';
import { visibleMembersQuery } from '../../backend/member_data';
import { MemberPagedListPage } from './member_paged_list_page';
import { UserlistModel } from './userlist_model';

export function UserlistWidget({ tabconso }: { tabconso?: number }) {
  const model = createModel(UserlistModel, () => new UserlistModel());
  return (
    <MemberPagedListPage
      model={model}
      listQuery={visibleMembersQuery}
      hitsShown={10}
      threshold="staff"
      boxed={false}
      tabconso={tabconso}
      testId="userlist-page"
    />
  );
}
