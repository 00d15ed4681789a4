// The app bar of the staff's member pages: back arrow, centred title, an optional action at the end.
import type { ReactNode } from 'react';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';

export function AdminAppBar({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  return (
    <header className="mp-appbar">
      <LoomkitIconButton label="Retour" icon={<Icon name="arrow_back" size={30} color="#ffffff" />} borderColor="transparent" cornerRadius={30} borderWidth={1} squareSize={60} onPressed={onBack} />
      <h1 className="mp-appbar__title">{title}</h1>
      <span className="mp-appbar__end">{end}</span>
    </header>
  );
}
