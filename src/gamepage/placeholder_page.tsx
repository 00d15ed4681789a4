// The frame of the games area's empty pages: a back arrow and the title "Page Title".
import { onPageBackgroundTap } from '../navfolder/page_focus';
import { GamesAppBar } from './games_app_bar';
import '../navfolder/games.css';

export function PlaceholderPage({ testId }: { readonly testId: string }) {
  return (
    <div className="gm-page" data-testid={testId} onClick={onPageBackgroundTap} style={{ background: '#ffffff', color: '#000000' }}>
      <GamesAppBar title="Page Title" style={{ background: '#ff00eb', color: '#ffffff' }} />
    </div>
  );
}
