// The texts of the pushes that members' actions on each other send, built from the actor's own
// name: the app writes them and the backend's rules accept no other text for the action.
export const MEMBER_PUSH_TITLE = 'Orvane Club';

export const followPushText = (name: string): string => `${name} c'est abonné a ton compte!`;
export const messagePushText = (name: string, kind: 'text' | 'photo'): string =>
  `${name} ${kind === 'text' ? 'vous a envoyer un message' : 'vous a envoyer une photo'}`;
export const messageLikePushText = (name: string): string => `${name} a aimé votre message`;
export const commentPushText = (name: string): string => `${name} vient de commenter ta publication`;
/** Signed with the liker's first name, not his pseudonym. */
export const commentLikePushText = (prenom: string): string => `${prenom} à lacher un like sur ton commentaire`;
export const postLikePushText = (name: string): string => `${name} a lâché un like sur ta publication`;
export const REPORT_PUSH_TEXT = 'Un nouveau signalement a été fait';
