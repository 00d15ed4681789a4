// The allowances of every collection. A request is allowed only when one allowance of its
// collection and operation says yes; an operation with no allowance is refused. Adding a right:
// write it as one small `Allow` in its own file (named for what it allows, with its table of
// cases) and list it under its collection and operation here.
import type { AccessRequest } from '../context';
import type { Allow, CollectionAccess } from './rule';
import { badgeHoldersOwner } from './badge_holders_owner';
import { banCreate } from './ban_create';
import { giftHandOver } from './gift_hand_over';
import { memberDelete } from './member_delete';
import { pseudonymRenameCreate, pseudonymRenameDelete } from './pseudonym_rename';
import { reasonsRead } from './reasons_read';
import { reportReadStaff } from './report_read_staff';
import { reportResolve } from './report_resolve';
import { sanctionReadStaff } from './sanction_read_staff';
import { userBan } from './user_ban';
import { userCloakroomClear } from './user_cloakroom_clear';
import { userHiddenProfile } from './user_hidden_profile';
import { userModeratorFlag } from './user_moderator_flag';
import { userNewBadge } from './user_new_badge';
import { userPseudonym } from './user_pseudonym';
import { userRankChange } from './user_rank_change';
import { userUnban } from './user_unban';
import { userWarn } from './user_warn';
import { userWheelGift } from './user_wheel_gift';
import { warningCreate } from './warning_create';
import { bugreportResolve } from './bugreport_resolve';
import { developerRead } from './developer_read';
import { userRankSwitch } from './user_rank_switch';
import { signedInMember } from './signed_in_member';
import { giftReadOwn, giftReadStaff } from './gift_read';
import { wheelPrizes, wheelRatio } from './wheel_edit';
import { songProposal } from './song_proposal';
import { cloakroomNumber } from './cloakroom_number';
import { doorListAdd, doorListRead, nightStartClear } from './door_list';
import { doorStaffReadsMembers } from './door_member_read';
import { entryConfirm } from './entry_confirm';
import { ownerPushes } from './owner_pushes';
import { moderatorCreatesBlankNight, moderatorDeletesContent } from './panel_content';
import { staffCounts } from './staff_counts';
import { pseudolistRead, pseudolistRegister, pseudolistWithdraw } from './pseudolist_register';
import { bugreportCreate } from './bugreport_create';
import { userOwnWhitelist } from './user_own_whitelist';
import { badgeSelfAward } from './badge_self_award';
import { problemReportPush } from './problem_report_push';
import { conversationMemberRead } from './conversation_member_read';
import { conversationCreatePair } from './conversation_create_pair';
import { conversationMemberUpdate } from './conversation_member_update';
import { messageMemberRead } from './message_member_read';
import { messageSendOwn } from './message_send_own';
import { messageLikeReceiver } from './message_like_receiver';
import { reportuserCreateOwn } from './reportuser_create_own';
import { userFollowSelf } from './user_follow_self';
import { userReportLink } from './user_report_link';
import { userConversationLink } from './user_conversation_link';
import { userBlockOwn } from './user_block_own';
import { userOwnPointStep } from './own_points';
import { feedCreateOwn } from './feed_create_own';
import { commentCreateOwn } from './comment_create_own';
import { commentLikeOwnRef } from './comment_like_own_ref';
import { commentDeleteAuthorStaff } from './comment_delete_author_staff';
import { commentMemberRead } from './comment_member_read';
import { pushToActionMember } from './push_to_action_member';
import { pushReportModerators } from './push_report_moderators';

import { contentKeptByModerator } from './content_kept_by_moderator';
import { djKeptByStaff, djRead } from './dj_registry';
import { gameSwitchedByModerator } from './game_switch';
import { songDeletedByQueueStaff, songValidatedByQueueStaff } from './song_queue';
import { contentPushByModerator, groupPushByOwner } from './staff_push';
/** Stands for the rights that the first pages had before every collection had its allowances:
 * anything the refusals let through. Each collection's entry replaces it by its real allowances. */
export const stillOpen: Allow = () => true;

const open: CollectionAccess = { read: [stillOpen], create: [stillOpen], update: [stillOpen], delete: [stillOpen] };

export const ACCESS: Readonly<Record<string, CollectionAccess>> = {
  album: { ...open, read: [stillOpen, staffCounts], delete: [stillOpen, moderatorDeletesContent], create: [stillOpen, contentKeptByModerator], update: [stillOpen, contentKeptByModerator] },
  article: { ...open, read: [stillOpen, staffCounts], delete: [stillOpen, moderatorDeletesContent], create: [stillOpen, contentKeptByModerator], update: [stillOpen, contentKeptByModerator] },
  avertissement: { read: [sanctionReadStaff], create: [warningCreate] },
  badge: { ...open, update: [stillOpen, badgeSelfAward, badgeHoldersOwner] },
  bannissement: { read: [sanctionReadStaff], create: [banCreate] },
  bugreport: { ...open, read: [stillOpen, developerRead], create: [bugreportCreate], update: [stillOpen, bugreportResolve] },
  commentaire: {
    read: [stillOpen, commentMemberRead],
    create: [stillOpen, commentCreateOwn],
    update: [stillOpen, commentLikeOwnRef],
    delete: [stillOpen, commentDeleteAuthorStaff],
  },
  consoenregistrer: { read: [signedInMember], create: [signedInMember], update: [signedInMember], delete: [signedInMember] },
  consomation: { read: [signedInMember] },
  consomationtotal: { read: [signedInMember] },
  conversation: { read: [conversationMemberRead, developerRead], create: [conversationCreatePair], update: [conversationMemberUpdate] },
  dj: { read: [djRead], create: [djKeptByStaff], update: [djKeptByStaff], delete: [djKeptByStaff] },
  event: {
    read: [stillOpen, staffCounts],
    create: [stillOpen, moderatorCreatesBlankNight],
    update: [stillOpen, contentKeptByModerator],
    delete: [stillOpen, moderatorDeletesContent],
  },
  feed: { ...open, create: [stillOpen, feedCreateOwn] },
  ff_user_push_notifications: { ...open, create: [stillOpen, ownerPushes, problemReportPush, contentPushByModerator, groupPushByOwner, pushToActionMember, pushReportModerators] },
  gamelist: { ...open, read: [stillOpen, signedInMember, staffCounts], update: [stillOpen, gameSwitchedByModerator] },
  // Gifts are created by the game functions only.
  gift: { read: [giftReadOwn, giftReadStaff, staffCounts], update: [giftHandOver] },
  giftlist: { read: [signedInMember] },
  message: { read: [messageMemberRead, developerRead], create: [messageSendOwn], update: [messageLikeReceiver] },
  musiquerequest: { ...open, create: [songProposal], update: [stillOpen, songValidatedByQueueStaff], delete: [stillOpen, songDeletedByQueueStaff] },
  musiquestyle: open,
  photo: { ...open, create: [stillOpen, contentKeptByModerator], delete: [stillOpen, contentKeptByModerator] },
  // One entry per pseudonym (its id); renames by staff add their own allowances.
  pseudolist: { read: [pseudolistRead], create: [pseudolistRegister, pseudonymRenameCreate], delete: [pseudolistWithdraw, pseudonymRenameDelete] },
  rank: open,
  reportuser: { ...open, read: [stillOpen, reportReadStaff], create: [reportuserCreateOwn], update: [stillOpen, reportResolve] },
  reservation: open,
  roulette: { read: [wheelPrizes], create: [wheelPrizes], delete: [wheelPrizes] },
  // The door list document is the club's: the app only reads it and changes its list.
  scanneduser: { read: [doorListRead], update: [doorListAdd, nightStartClear] },
  signalementlist: { read: [reasonsRead] },
  specialgame: { read: [stillOpen, signedInMember], create: [stillOpen], update: [stillOpen, wheelRatio, gameSwitchedByModerator], delete: [stillOpen] },
  user: { ...open, read: [stillOpen, staffCounts, doorStaffReadsMembers], update: [stillOpen, entryConfirm, cloakroomNumber, userOwnWhitelist, userRankSwitch, userWarn, userBan, userUnban, userRankChange, userModeratorFlag, userWheelGift, userHiddenProfile, userPseudonym, userNewBadge, userCloakroomClear, userFollowSelf, userReportLink, userConversationLink, userBlockOwn, userOwnPointStep], delete: [stillOpen, memberDelete] },
};

const OP_GROUP: Record<AccessRequest['op'], keyof CollectionAccess> = {
  get: 'read',
  list: 'read',
  count: 'read',
  create: 'create',
  update: 'update',
  delete: 'delete',
};

/** The allowances that may let `request` through (none: refused). */
export function allowancesFor(request: AccessRequest, access: Readonly<Record<string, CollectionAccess>> = ACCESS): readonly Allow[] {
  return access[request.collection]?.[OP_GROUP[request.op]] ?? [];
}
