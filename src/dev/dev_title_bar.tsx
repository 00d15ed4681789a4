// The developer pages' title bar: the member pages' bar, its title centred.
import type { ReactNode } from 'react';
import { PageTitleBar } from '../navfolder/page_title_bar';

const DEV_BLOCKS = ['mp-appbar', 'dev-appbar'] as const;

export function DevTitleBar({ title, end }: { readonly title: string; readonly end?: ReactNode }) {
  return <PageTitleBar title={title} end={end} blocks={DEV_BLOCKS} />;
}
