// The social pages' title bar (messages, comments, member search, a member's profile).
import { PageTitleBar, type PageTitleBarProps } from './page_title_bar';

const SOCIAL_BLOCKS = ['sp-appbar'] as const;

export function SocialTitleBar(props: Omit<PageTitleBarProps, 'blocks'>) {
  return <PageTitleBar {...props} blocks={SOCIAL_BLOCKS} />;
}
