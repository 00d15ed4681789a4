// The ten counts of the panel's "Stat" tab, by row, each asked of its own resource.
import { albumCount } from '../../backend/album_data';
import { articleCount } from '../../backend/article_data';
import { comingNightCount, nightCount, pastNightCount } from '../../backend/event_data';
import { activeGameCount } from '../../backend/game_data';
import { giftCount, givenGiftCount } from '../../backend/gift_data';
import { completeProfileCount, memberCount } from '../../backend/member_data';

/** Each count starts when called. */
export function statisticsCounts(now: Date) {
  return {
    members: memberCount(),
    profiles: completeProfileCount(),
    articles: articleCount(),
    albums: albumCount(),
    nights: nightCount(),
    comingNights: comingNightCount(now),
    pastNights: pastNightCount(now),
    activeGames: activeGameCount(),
    gifts: giftCount(),
    givenGifts: givenGiftCount(),
  } satisfies Record<string, Promise<number>>;
}
