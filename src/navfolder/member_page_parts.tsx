// Pieces the nights, album and card pages share: the dimmed background video and the club logo that
// leads home.
import { LoomkitVideoPlayer, VideoType } from '../loomkit/loomkit_video_player';
import { responsiveVisibility } from '../loomkit/loomkit_util';
import { useFFRouter } from '../loomkit/nav/nav';

export const CLUB_LOGO = '/assets/images/orvane-club-logo.png';

/** The club's video behind the page, on phone-sized screens only. */
export function PhoneBackgroundVideo() {
  if (!responsiveVisibility({ tablet: false, tabletLandscape: false, desktop: false })) return null;
  return (
    <div className="mx-bg-video" aria-hidden>
      <LoomkitVideoPlayer path="assets/videos/phoneformat.mp4" videoType={VideoType.asset} looping={true} />
    </div>
  );
}

/** The club logo, centred; a tap opens the home page. */
export function HomeLogo() {
  const router = useFFRouter();
  return (
    <button type="button" className="mx-logo" aria-label="Accueil" onClick={() => router.pushNamed('home')}>
      <img src={CLUB_LOGO} alt="Orvane Club" />
    </button>
  );
}
