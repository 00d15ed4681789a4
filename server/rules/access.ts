// The club's list of rights: the allowances of every collection, grouped by what they protect. A
// request is allowed only when one allowance of its collection and operation says yes; an
// operation with no allowance is refused, and so is a collection without an entry. One right has
// one allowance: a second that another always covers would only hide which one decides. Adding a right: write it as one small `Allow` in its own file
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
import { contentPushByModerator } from './staff_push';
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
import { giftReadOwn } from './gift_read';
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
import { wheelRatio } from './wheel_edit';

/** What the guest pages show: read by anyone, written by nobody from the app. */
const shown: CollectionAccess = { read: [readsOpen] };

export const ACCESS: Readonly<Record<string, CollectionAccess>> = {
  // ---- Members: their documents, pseudonyms, ranks and badges.
  user: {
    read: [userRead, staffCounts],
    create: [userCreateOwn],
    update: [
      // His own document.
      userOwnWhitelist,
      userNewBadges,
      userRankSwitch,
      userBlockOwn,
      // Another member's, from his profile; a conversation they share, on either.
      userFollowSelf,
      userReportLink,
      userConversationLink,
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
  // Entries with automatic ids: one per member, one member per pseudonym (judged by the rules).
  pseudolist: { read: [signedIn], create: [pseudolistRegister], update: [pseudonymRename], delete: [pseudolistWithdraw] },
  rank: shown,
  badge: { read: [readsOpen], update: [badgeHolders] },

  // ---- The door: the night's list, a document of the club's that the app only reads and fills.
  scanneduser: { read: [doorListRead], update: [doorListAdd, nightStartClear] },

  // ---- The club's content, shown to guests and kept by the moderators.
  event: { read: [readsOpen], create: [moderatorCreatesBlankNight], update: [contentKeptByModerator], delete: [contentKeptByModerator] },
  album: {
    read: [readsOpen],
    create: [contentKeptByModerator],
    update: [albumLike, albumView, contentKeptByModerator],
    delete: [contentKeptByModerator],
  },
  photo: { read: [readsOpen], create: [contentKeptByModerator], delete: [contentKeptByModerator] },
  article: {
    read: [readsOpen],
    create: [contentKeptByModerator],
    update: [likeToggle, contentKeptByModerator],
    delete: [contentKeptByModerator],
  },
  dj: { read: [djRead], create: [djKeptByStaff], update: [djKeptByStaff], delete: [djDeletedByOwner] },
  musiquestyle: shown,

  // ---- The wall: posts and their comments.
  feed: { read: [readsOpen], create: [postCreate], update: [likeToggle], delete: [postDelete] },
  commentaire: { read: [readsOpen], create: [commentCreate], update: [likeToggle], delete: [postDelete] },

  // ---- Messaging.
  conversation: {
    read: [conversationMemberRead, developerRead],
    create: [conversationCreatePair],
    update: [conversationMemberUpdate],
  },
  message: { read: [messageMemberRead, developerRead], create: [messageSendOwn], update: [messageLikeReceiver] },

  // ---- Pushes, read by the backend's push sender only.
  ff_user_push_notifications: {
    create: [pushRequest, pushToActionMember, pushReportModerators, problemReportPush, contentPushByModerator],
  },

  // ---- The club's records of members, and the developers' problem reports.
  avertissement: { read: [staffReads, warnedMemberReads], create: [warningCreate] },
  bannissement: { read: [staffReads, bannedMemberReads], create: [banCreate] },
  reportuser: { read: [staffReads, reportAuthorReads], create: [reportuserCreateOwn], update: [reportResolve] },
  signalementlist: { read: [signedIn] },
  bugreport: { read: [developerRead], create: [bugreportCreate], update: [bugreportResolve] },

  // ---- Games, gifts and songs. Gifts and the play counts are written by the game functions.
  gamelist: { read: [signedIn], update: [gameSwitchedByModerator] },
  specialgame: { read: [signedIn], update: [wheelRatio, gameSwitchedByModerator] },
  roulette: { read: [contentKeptByModerator], create: [contentKeptByModerator], delete: [contentKeptByModerator] },
  gift: { read: [giftReadOwn, staffReads], update: [giftHandOver] },
  giftlist: { read: [signedIn] },
  musiquerequest: { read: [signedIn], create: [songProposal], update: [songValidatedByQueueStaff], delete: [songDeletedByQueueStaff] },

  // ---- Drinks and reservations.
  consomation: { read: [signedIn] },
  consomationtotal: { read: [orderRead] },
  consoenregistrer: { read: [orderLineRead], create: [orderLineWrite], update: [orderLineWrite], delete: [orderLineWrite] },
  reservation: { read: [reservationMemberReads] },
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
