// A page's title bar: a white back arrow (popping the page unless `onBack` says otherwise), the
// title and an optional element at the end. `blocks` are the CSS blocks that draw it: each gives
// its `__title` and `__end` parts too; `modifier` is a class of the bar alone (its colour).
import type { CSSProperties, ReactNode } from 'react';
import { LoomkitIconButton } from '../loomkit/loomkit_icon_button';
import { Icon } from '../loomkit/icons';
import { useFFRouter } from '../loomkit/nav/nav';

export interface PageTitleBarProps {
  readonly title: string;
  readonly end?: ReactNode;
  readonly onBack?: () => unknown;
  readonly blocks?: readonly string[];
  readonly modifier?: string;
  readonly style?: CSSProperties;
}

export function PageTitleBar({ title, end, onBack, blocks = ['mp-appbar'], modifier, style }: PageTitleBarProps) {
  const router = useFFRouter();
  const classes = (part: string) => blocks.map((block) => block + part).join(' ');
  return (
    <header className={modifier ? `${classes('')} ${modifier}` : classes('')} style={style}>
      <LoomkitIconButton
        label="Retour"
        icon={<Icon name="arrow_back" size={30} color="#ffffff" />}
        borderColor="transparent"
        cornerRadius={30}
        borderWidth={1}
        squareSize={60}
        onPressed={onBack ?? (() => router.safePop())}
      />
      <h1 className={classes('__title')}>{title}</h1>
      <span className={classes('__end')}>{end}</span>
    </header>
  );
}
