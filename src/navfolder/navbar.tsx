// The bar at the bottom of the member pages: home, photos, nights, games. The bars differ only in
// the active button (pink, inert) and whether the photos button counts new albums.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../loomkit/icons';
import { LoomkitIconButton } from '../loomkit/loomkit_icon_button';
import { CountBadge } from '../loomkit/count_badge';
import { PageSpinner } from '../loomkit/page_spinner';
import { colorFromArgb } from '../loomkit/loomkit_theme';
import { useFFRouter } from '../loomkit/nav/nav';
import { useFFAppState } from '../app_state';
import { PageRedraws, usePageRedraw } from '../loomkit/page_redraws';
import { memberAccessGuard, slideExtra, type GuardSite } from './member_access_guard';
import { banEndingGames } from './ban_dialog';
import { useNewAlbumCount } from '../backend/album_data';
import { MemberIcon } from './member_icons';
import './member_pages.css';

export type NavbarButton = 'home' | 'photos' | 'nights' | 'games';

const PINK = colorFromArgb(0xffff00eb);
const GREY = colorFromArgb(0xff3f3f3f);

export const gamesGuardSite: GuardSite = {
  signedInStep: true,
  profileStep: true,
  banEnding: banEndingGames,
  target: { name: 'game', slide: 'rightToLeft' },
};

export interface NavbarProps {
  readonly active: NavbarButton;
  readonly countsNewAlbums: boolean;
}

export function Navbar(props: NavbarProps) {
  // The bar follows the app state and draws itself once more right after its first frame; its
  // count is asked again at each of these redraws, as at every redraw of its page.
  const appState = useFFAppState();
  const { redraws, redraw } = usePageRedraw(appState.getVersion());
  useEffect(() => redraw(), [redraw]);
  return (
    <PageRedraws redraws={redraws}>
      <NavbarButtons {...props} />
    </PageRedraws>
  );
}

function NavbarButtons({ active, countsNewAlbums }: NavbarProps) {
  const router = useFFRouter();
  const appState = useFFAppState();
  const count = useNewAlbumCount(countsNewAlbums, appState.lastphotocheck);

  const press = (button: NavbarButton, action: () => unknown) => () => {
    if (button === active) {
      console.log('IconButton pressed ...');
      return;
    }
    return action();
  };
  const colour = (button: NavbarButton) => (button === active ? PINK : GREY);
  const nightsSlide = active === 'games' ? 'leftToRight' : 'rightToLeft';

  const buttons: [NavbarButton, string, ReactElement<{ color?: string }>, () => unknown][] = [
    ['home', 'Accueil', <MemberIcon name="house" size={30} color={colour('home')} />, () => router.pushNamed('home', undefined, slideExtra('leftToRight'))],
    [
      'photos',
      'Photos',
      <Icon name="photo_camera" size={30} color={colour('photos')} />,
      () => router.pushNamed('picture', undefined, slideExtra('rightToLeft')),
    ],
    [
      'nights',
      'Soirées',
      <Icon name="calendar_today" size={30} color={colour('nights')} />,
      () => router.pushNamed('event', undefined, slideExtra(nightsSlide)),
    ],
    ['games', 'Jeux', <MemberIcon name="gamepad" size={30} color={colour('games')} />, () => memberAccessGuard(router, gamesGuardSite)],
  ];

  return (
    <nav className="mp-navbar" data-testid={`navbar-${active}`}>
      <ButtonRow
        count={count}
        render={(count) =>
          buttons.map(([button, label, icon, action]) => {
            const control = (
              <LoomkitIconButton key={button} label={label} icon={icon} cornerRadius={20} borderWidth={1} squareSize={60} onPressed={press(button, action)} />
            );
            return button === 'photos' && count !== undefined ? (
              <CountBadge key={button} count={count}>
                {control}
              </CountBadge>
            ) : (
              control
            );
          })
        }
      />
    </nav>
  );
}

/** The four buttons, or the page spinner while the bar's count has not arrived. */
function ButtonRow({ count, render }: { count: ReturnType<typeof useNewAlbumCount>; render: (count: number | undefined) => ReactNode }) {
  if (count.asked && !count.hasData) return <PageSpinner />;
  return <>{render(count.asked ? count.data : undefined)}</>;
}
