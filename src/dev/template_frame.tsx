// The frame the members' main pages share, empty: on a phone the faint background video, the
// club's logo, a large title over a thin line in the club's colour, and a members' bottom bar.
import type { ReactNode } from 'react';
import { responsiveVisibility } from '../loomkit/loomkit_util';
import { LoomkitVideoPlayer } from '../loomkit/loomkit_video_player';
import { onPageBackgroundTap } from '../navfolder/page_focus';
import { DeveloperOnly } from './dev_access';
import '../navfolder/member_pages.css';
import './dev_pages.css';

export interface TemplateFrameProps {
  readonly testId: string;
  readonly title: string;
  /** Under the line: the second template keeps an empty scrolling area there. */
  readonly body?: ReactNode;
  readonly bar: ReactNode;
}

export function TemplateFrame({ testId, title, body, bar }: TemplateFrameProps) {
  return (
    <div className="mp-page dev-template" data-testid={testId} onClick={onPageBackgroundTap}>
      <DeveloperOnly>
        {() => (
          <>
            {responsiveVisibility({ tablet: false, tabletLandscape: false, desktop: false }) && (
              <div className="dev-template__video" aria-hidden data-testid="template-video">
                <LoomkitVideoPlayer path="assets/videos/phoneformat.mp4" videoType="asset" width={430} height={995} looping />
              </div>
            )}
            <div className="dev-template__column">
              <div className="dev-template__heading">
                <img className="dev-template__logo" src="/assets/images/orvane-club-logo.png" alt="Orvane Club" />
                <h1 className="dev-template__title">{title}</h1>
                <hr className="dev-template__line" />
                {body}
              </div>
              <div className="dev-template__bar">{bar}</div>
            </div>
          </>
        )}
      </DeveloperOnly>
    </div>
  );
}
