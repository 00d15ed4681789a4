// The developer pages' title bar: a white back arrow that pops the page, the centred title and an
// optional element at the end.
import type { ReactNode } from 'react';
import { LoomkitIconButton } from '../loomkit/loomkit_icon_button';
import { Icon } from '../loomkit/icons';
import { useFFRouter } from '../loomkit/nav/nav';

export function DevTitleBar({ title, end }: { readonly title: string; readonly end?: ReactNode }) {
  const router = useFFRouter();
  return (
    <header className="mp-appbar dev-appbar">
      <LoomkitIconButton
        label="Retour"
        icon={<Icon name="arrow_back" size={30} color="#ffffff" />}
        borderColor="transparent"
        cornerRadius={30}
        borderWidth={1}
        squareSize={60}
        onPressed={() => router.safePop()}
      />
      <h1 className="mp-appbar__title dev-appbar__title">{title}</h1>
      <span className="mp-appbar__end dev-appbar__end">{end}</span>
    </header>
  );
}
