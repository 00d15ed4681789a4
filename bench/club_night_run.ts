// The club night in a process of its own, so that its memory figures are its own and not those of
// the scenarios run before it.
import { benchClubNight, formatClubNight } from './club_night';

console.log(formatClubNight(await benchClubNight()));
process.exit(0);
