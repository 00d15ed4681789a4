// "Convo history": one conversation's messages, newest first, in pages of 50 read once (a
// snapshot). A row opens the message dialog, its thumbnail the photo full screen, its sender's
// name his member file.
import { useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { messageHistoryQuery } from '../../backend/message_data';
import type { MessageRecord } from '../../backend/schema/message_record';
import { showDialog } from '../../loomkit/dialogs';
import { useLocalizations } from '../../loomkit/internationalization';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PagedList } from '../../navfolder/paged_list';
import { DeveloperOnly } from '../dev_access';
import { DevTitleBar } from '../dev_title_bar';
import { WithMember, nameOf } from '../member_name';
import { MessagecompletWidget } from '../messagecomplet/messagecomplet_widget';
import { openMemberFile } from '../../navfolder/open_member_file';
import { insideCard } from '../../navfolder/inside_card';
import { DevmessagehistoryModel } from './devmessagehistory_model';
import { historyRowTexts } from './history_row_texts';
import '../../navfolder/member_pages.css';
import '../dev_pages.css';

/**
 * `convolist` is the conversation's reference as the route delivers it. It may be undefined, and
 * is passed down to the query as it came.
 */
export function DevmessagehistoryWidget({ convolist }: { readonly convolist?: DocumentReference }) {
  return (
    <div className="mp-page dev-page" data-testid="devmessagehistory-page" onClick={onPageBackgroundTap}>
      <DevTitleBar title="Convo history" />
      <DeveloperOnly>{() => <HistoryContent convolist={convolist} />}</DeveloperOnly>
    </div>
  );
}

/**
 * Owns the model and the dialog handling, so that the rows only report taps. Rows are keyed by the
 * message's document path, which stays the same across redraws.
 */
function HistoryContent({ convolist }: { readonly convolist?: DocumentReference }) {
  const model = createModel(DevmessagehistoryModel, () => new DevmessagehistoryModel());
  // The counter's value is never read; raising it is just a way to make React draw this component
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = model.messages.controllerFor(messageHistoryQuery(convolist));
  // Waits until the dialog's promise settles, then draws the list again. The dialog receives only
  // the message's reference, not the record the row was drawn from. The caller marks the promise
  // with `void` because nothing waits for it.
  const openDialog = async (message: MessageRecord) => {
    await showDialog(() => <MessagecompletWidget messageRef={message.reference} />, { label: 'Message', backgroundColor: 'transparent' });
    redraw();
  };
  return (
    <div className="dev-box" style={{ width: 389, height: 702 }} onClick={onPageBackgroundTap}>
      <PagedList
        className="dev-paged-list"
        controller={controller}
        emptyNotice={false}
        itemKey={(m) => m.reference.path}
        renderItem={(m) => <HistoryRow message={m} onOpen={() => void openDialog(m)} />}
      />
    </div>
  );
}

/**
 * The name and the thumbnail are buttons within a clickable row. Clicks bubble in React, so
 * without a guard a tap on either would also reach the row's onClick and open the message dialog;
 * both handlers are therefore wrapped in insideCard. Rows from the same sender share one member
 * subscription, as the lookup is shared by path.
 */
function HistoryRow({ message, onOpen }: { readonly message: MessageRecord; readonly onOpen: () => void }) {
  const router = useFFRouter();
  const { languageCode } = useLocalizations();
  const texts = historyRowTexts(message, languageCode);
  return (
    <>
      <div className="dev-history-row" data-testid="history-row" onClick={onOpen}>
        <WithMember reference={message.send} spinnerWhenMissing>
          {(sender) => (
            <button
              type="button"
              className="dev-tap"
              onClick={insideCard(() => {
                // Only a found lookup carries `member`, so the check is needed for the type as
                // well. A missing sender does not get this far, because `spinnerWhenMissing` keeps
                // the spinner in place of the button.
                if (sender.state === 'found') openMemberFile(router, sender.member);
              })}
            >
              {nameOf(sender)}
            </button>
          )}
        </WithMember>
        <div className="dev-history-row__middle">
          <span>{texts.content}</span>
          {texts.photo !== undefined && (
            <button
              type="button"
              className="dev-tap"
              aria-label="Photo"
              onClick={insideCard(() => {
                // The button is drawn only when `texts.photo` is set, which is what the `!` relies
                // on; drawing it unconditionally would break that.
                const link = texts.photo!;
                // The full-screen view is loaded on the first tap, so the list does not need it to
                // start. Later taps get the module already loaded.
                void import('../../loomkit/loomkit_expanded_image_view').then(({ showExpandedImageView }) =>
                  showExpandedImageView(<img src={link} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />, link),
                );
              })}
            >
              <img className="dev-thumb" src={texts.photo} alt="" />
            </button>
          )}
        </div>
        <span className="dev-grey">{texts.date}</span>
      </div>
      <hr className="dev-thin-divider" />
    </>
  );
}
