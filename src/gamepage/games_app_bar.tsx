// The games area's bar: a back arrow (leaving the page unless `onBack` says otherwise), the title,
// and an empty end that keeps the title centred.
import type { CSSProperties } from 'react';
import { PageTitleBar } from '../navfolder/page_title_bar';

const GAMES_BLOCKS = ['gm-appbar'] as const;

export function GamesAppBar({ title, style, onBack }: { readonly title: string; readonly style?: CSSProperties; readonly onBack?: () => unknown }) {
  return <PageTitleBar title={title} style={style} onBack={onBack} blocks={GAMES_BLOCKS} />;
}
