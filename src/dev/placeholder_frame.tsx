// The bare frame of the phone sign-in test pages: "Page Title" with a back arrow, one clear text
// field "Label here..." that takes the focus, and the button "Button", which acts on the field's text.
import { useState } from 'react';
import { FFButtonWidget } from '../loomkit/loomkit_widgets';
import { onPageBackgroundTap } from '../navfolder/page_focus';
import { DeveloperOnly } from './dev_access';
import { pinkButton } from './dev_buttons';
import { DevTitleBar } from './dev_title_bar';
import './dev_pages.css';
import '../navfolder/member_pages.css';

export interface PlaceholderFieldPageProps {
  readonly testId: string;
  readonly onButton: (text: string) => Promise<unknown> | unknown;
  readonly inputMode?: 'tel' | 'numeric';
}

export function PlaceholderFieldPage({ testId, onButton, inputMode }: PlaceholderFieldPageProps) {
  const [text, setText] = useState('');
  return (
    <div className="mp-page dev-page dev-plain-page" data-testid={testId} onClick={onPageBackgroundTap}>
      <DevTitleBar title="Page Title" />
      <DeveloperOnly>
        {() => (
          <div className="dev-column" onClick={onPageBackgroundTap}>
            <label className="dev-field">
              <span className="dev-field__label" style={{ color: '#ccc' }}>
                Label here...
              </span>
              <input className="dev-field__input" autoFocus inputMode={inputMode} value={text} onChange={(e) => setText(e.target.value)} />
            </label>
            <div className="dev-column--center" style={{ display: 'flex' }}>
              <FFButtonWidget text="Button" onPressed={() => onButton(text)} options={pinkButton} />
            </div>
          </div>
        )}
      </DeveloperOnly>
    </div>
  );
}
