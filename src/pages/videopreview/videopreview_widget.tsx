// A night's teaser video, full screen and looping, with a back arrow over it.
import { useEffect, useReducer } from 'react';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { LoomkitVideoPlayer, VideoType } from '../../loomkit/loomkit_video_player';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import type { DocumentReference } from '../../platform/firestore';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { VideopreviewModel } from './videopreview_model';
import '../../navfolder/member_pages.css';
import { useNight } from '../../backend/event_data';

/**
 * The reference of the night whose video plays; it may be absent.
 */
export interface VideopreviewWidgetProps {
  readonly event?: DocumentReference;
}

/**
 * Follows the night and mounts the player once its data is there, taking the video's path from the
 * record. The player and the arrow share one branch, and the arrow comes after the player in the
 * markup.
 */
export function VideopreviewWidget({ event }: VideopreviewWidgetProps) {
  const model = createModel(VideopreviewModel, () => new VideopreviewModel());
  const router = useFFRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One extra render after mount, and no more, thanks to the empty dependency list.
  useEffect(() => redraw(), []);
  // Without a night there is nothing to follow: the spinner stays.
  const night = useNight(event);

  // The player's width and height are the window's inner size as read during this render. The
  // focus node is attached to the outer element, which stays mounted when the spinner gives way to
  // the video.
  return (
    <div className="mx-page mx-video-page" ref={model.pageFocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
      {!night.hasData ? (
        <PageSpinner />
      ) : (
        <>
          <LoomkitVideoPlayer path={night.data!.eventvideo} videoType={VideoType.network} width={innerWidth} height={innerHeight} looping={true} />
          <div className="mx-video-back">
            <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.safePop()} />
          </div>
        </>
      )}
    </div>
  );
}
