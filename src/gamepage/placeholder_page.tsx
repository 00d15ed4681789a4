// The frame of the games area's empty pages: a back arrow and the title "Page Title".
import { useFFRouter } from '../loomkit/nav/nav';
import { LoomkitIconButton } from '../loomkit/loomkit_icon_button';
import { Icon } from '../loomkit/icons';
import { unfocusOnBackgroundTap } from '../navfolder/page_focus';
import '../pages/game/games.css';

export function PlaceholderPage({ testId }: { readonly testId: string }) {
  const router = useFFRouter();
  return (
    <div className="gm-page" data-testid={testId} onClick={unfocusOnBackgroundTap} style={{ background: '#ffffff', color: '#000000' }}>
      <header className="gm-appbar" style={{ background: '#ff00eb', color: '#ffffff' }}>
        <LoomkitIconButton
          label="Retour"
          icon={<Icon name="arrow_back" size={30} color="#ffffff" />}
          borderColor="transparent"
          squareSize={60}
          onPressed={() => router.safePop()}
        />
        <h1 className="gm-appbar__title">Page Title</h1>
        <span className="gm-appbar__end" />
      </header>
    </div>
  );
}
