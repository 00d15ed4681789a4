// Pieces the nights, album and card pages share: the dimmed background video, the club logo that
// leads home, a small headset glyph the kit's icon set lacks.
import { LoomkitVideoPlayer, VideoType } from '../../loomkit/loomkit_video_player';
import { responsiveVisibility } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';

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

export function HeadsetIcon({ size = 18 }: { readonly size?: number }) {
  return (
    <svg className="lk-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
        <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
        <rect x="3" y="14" width="4" height="7" rx="1.5" />
        <rect x="17" y="14" width="4" height="7" rx="1.5" />
      </g>
    </svg>
  );
}
