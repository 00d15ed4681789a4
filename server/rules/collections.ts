// The collections the app stores.
export const KNOWN_COLLECTIONS: ReadonlySet<string> = new Set([
  'album', 'article', 'avertissement', 'badge', 'bannissement', 'bugreport', 'commentaire',
  'consoenregistrer', 'consomation', 'consomationtotal', 'conversation', 'dj', 'event', 'feed',
  'gamelist', 'gift', 'giftlist', 'message', 'musiquerequest', 'musiquestyle', 'photo', 'pseudolist',
  'rank', 'reportuser', 'reservation', 'roulette', 'scanneduser', 'signalementlist', 'specialgame',
  'user',
  // Written by pages, consumed by the backend's push sender.
  'ff_user_push_notifications',
]);

export const PUSH_REQUESTS = 'ff_user_push_notifications';
