// The games area's bar: a back arrow (leaving the page unless `onBack` says otherwise), the title,
// and an empty end that keeps the title centred.
import type { CSSProperties } from 'react';
import { useFFRouter } from '../loomkit/nav/nav';
import { LoomkitIconButton } from '../loomkit/loomkit_icon_button';
import { Icon } from '../loomkit/icons';

export function GamesAppBar({ title, style, onBack }: { readonly title: string; readonly style?: CSSProperties; readonly onBack?: () => unknown }) {
  const router = useFFRouter();
  return (
    <header className="gm-appbar" style={style}>
      <LoomkitIconButton
        label="Retour"
        icon={<Icon name="arrow_back" size={30} color="#ffffff" />}
        borderColor="transparent"
        squareSize={60}
        onPressed={onBack ?? (() => router.safePop())}
      />
      <h1 className="gm-appbar__title">{title}</h1>
      <span className="gm-appbar__end" />
    </header>
  );
}
