// The allowances of every collection. A request is allowed only when one allowance of its
// collection and operation says yes; an operation with no allowance is refused, and so is a
// collection without an entry. Adding a right: write it as one small `Allow` in its own file
// (named for what it allows, with its table of cases) and list it under its collection and
// operation here.
import type { AccessRequest } from '../context';
import type { Allow, CollectionAccess } from './rule';
import { signedIn } from './rule';
import { albumLike, albumView } from './album_writes';
import { bannedMemberReads, reportAuthorReads, reservationMemberReads, staffReads, warnedMemberReads } from './private_reads';
import { messageMemberRead } from './message_member_read';
import { badgeHolders } from './badge_holders';
import { banCreate } from './ban_create';
import { bugreportCreate } from './bugreport_create';
import { bugreportResolve } from './bugreport_resolve';
import { cloakroomNumber } from './cloakroom_number';
import { commentCreate, likeToggle, postCreate, postDelete } from './posts';
import { contentKeptByModerator } from './content_kept_by_moderator';
import { contentPushByModerator, groupPushByOwner } from './staff_push';
import { conversationCreatePair } from './conversation_create_pair';
import { conversationMemberRead } from './conversation_member_read';
import { conversationMemberUpdate } from './conversation_member_update';
import { developerRead } from './developer_read';
import { djDeletedByOwner, djKeptByStaff, djRead } from './dj_registry';
import { orderLineRead, orderLineWrite, orderRead } from './drinks_order_lines';
import { doorListAdd, doorListRead, nightStartClear } from './door_list';
import { entryConfirm } from './entry_confirm';
import { gameSwitchedByModerator } from './game_switch';
import { giftHandOver } from './gift_hand_over';
import { giftReadOwn, giftReadStaff } from './gift_read';
import { memberDelete } from './member_delete';
import { messageLikeReceiver } from './message_like_receiver';
import { messageSendOwn } from './message_send_own';
import { moderatorCreatesBlankNight } from './panel_content';
import { problemReportPush } from './problem_report_push';
import { pseudolistRegister, pseudolistWithdraw } from './pseudolist_register';
import { pseudonymRename } from './pseudonym_rename';
import { pushReportModerators } from './push_report_moderators';
import { pushRequest } from './push_request';
import { pushToActionMember } from './push_to_action_member';
import { readsOpen } from './reads';
import { reportResolve } from './report_resolve';
import { reportuserCreateOwn } from './reportuser_create_own';
import { songDeletedByQueueStaff, songValidatedByQueueStaff } from './song_queue';
import { songProposal } from './song_proposal';
import { staffCounts } from './staff_counts';
import { userNewBadges } from './user_badges';
import { userBan } from './user_ban';
import { userBlockOwn } from './user_block_own';
import { userCloakroomClear } from './user_cloakroom_clear';
import { userConversationLink } from './user_conversation_link';
import { userCreateOwn } from './user_create_own';
import { userFollowSelf } from './user_follow_self';
import { userHiddenProfile } from './user_hidden_profile';
import { userModeratorFlag } from './user_moderator_flag';
import { userNewBadge } from './user_new_badge';
import { userOwnWhitelist } from './user_own_whitelist';
import { userPseudonym } from './user_pseudonym';
import { userRankChange } from './user_rank_change';
import { userRankSwitch } from './user_rank_switch';
import { userRead } from './user_read';
import { userReportLink } from './user_report_link';
import { userUnban } from './user_unban';
import { userWarn } from './user_warn';
import { userWheelGift } from './user_wheel_gift';
import { warningCreate } from './warning_create';
import { wheelPrizes, wheelRatio } from './wheel_edit';

/** What the guest pages show: read by anyone, written by nobody from the app. */
const shown: CollectionAccess = { read: [readsOpen] };

export const ACCESS: Readonly<Record<string, CollectionAccess>> = {
  album: {
    read: [readsOpen],
    create: [contentKeptByModerator],
    update: [albumLike, albumView, contentKeptByModerator],
    delete: [contentKeptByModerator],
  },
  article: {
    read: [readsOpen],
    create: [contentKeptByModerator],
    update: [likeToggle, contentKeptByModerator],
    delete: [contentKeptByModerator],
  },
  avertissement: { read: [staffReads, warnedMemberReads], create: [warningCreate] },
  badge: { read: [readsOpen], update: [badgeHolders] },
  bannissement: { read: [staffReads, bannedMemberReads], create: [banCreate] },
  bugreport: { read: [developerRead], create: [bugreportCreate], update: [bugreportResolve] },
  commentaire: {
    read: [readsOpen],
    create: [commentCreate],
    update: [likeToggle],
    delete: [postDelete],
  },
  consoenregistrer: { read: [orderLineRead], create: [orderLineWrite], update: [orderLineWrite], delete: [orderLineWrite] },
  consomation: { read: [signedIn] },
  consomationtotal: { read: [orderRead] },
  conversation: {
    read: [conversationMemberRead, developerRead],
    create: [conversationCreatePair],
    update: [conversationMemberUpdate],
  },
  dj: { read: [djRead], create: [djKeptByStaff], update: [djKeptByStaff], delete: [djDeletedByOwner] },
  event: { read: [readsOpen], create: [moderatorCreatesBlankNight], update: [contentKeptByModerator], delete: [contentKeptByModerator] },
  feed: { read: [readsOpen], create: [postCreate], update: [likeToggle], delete: [postDelete] },
  // Push requests are read by the backend's push sender only.
  ff_user_push_notifications: {
    create: [pushRequest, problemReportPush, contentPushByModerator, groupPushByOwner, pushToActionMember, pushReportModerators],
  },
  gamelist: { read: [signedIn], update: [gameSwitchedByModerator] },
  // Gifts are created by the game functions only.
  gift: { read: [giftReadOwn, giftReadStaff], update: [giftHandOver] },
  giftlist: { read: [signedIn] },
  message: { read: [messageMemberRead, developerRead], create: [messageSendOwn], update: [messageLikeReceiver] },
  musiquerequest: { read: [signedIn], create: [songProposal], update: [songValidatedByQueueStaff], delete: [songDeletedByQueueStaff] },
  musiquestyle: shown,
  photo: { read: [readsOpen], create: [contentKeptByModerator], delete: [contentKeptByModerator] },
  // Entries with automatic ids: one per member, one member per pseudonym (judged by the rules).
  pseudolist: { read: [signedIn], create: [pseudolistRegister], update: [pseudonymRename], delete: [pseudolistWithdraw] },
  rank: shown,
  reportuser: { read: [staffReads, reportAuthorReads], create: [reportuserCreateOwn], update: [reportResolve] },
  reservation: { read: [reservationMemberReads] },
  roulette: { read: [wheelPrizes], create: [wheelPrizes], delete: [wheelPrizes] },
  // The door list document is the club's: the app only reads it and changes its list.
  scanneduser: { read: [doorListRead], update: [doorListAdd, nightStartClear] },
  signalementlist: { read: [signedIn] },
  specialgame: { read: [signedIn], update: [wheelRatio, gameSwitchedByModerator] },
  user: {
    read: [userRead, staffCounts],
    create: [userCreateOwn],
    update: [
      // His own document.
      userOwnWhitelist,
      userNewBadges,
      userRankSwitch,
      userFollowSelf,
      userReportLink,
      userConversationLink,
      userBlockOwn,
      // The door and the member file.
      entryConfirm,
      cloakroomNumber,
      userWarn,
      userBan,
      userUnban,
      userRankChange,
      userModeratorFlag,
      userWheelGift,
      userHiddenProfile,
      userPseudonym,
      userNewBadge,
      userCloakroomClear,
    ],
    delete: [memberDelete],
  },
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
