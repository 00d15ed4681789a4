// The second member card: the same card, with two icons without action beside "Mon profil".
import { Icon } from '../../loomkit/icons';
import { createModel } from '../../loomkit/loomkit_model';
import { MemberCardPage, MyProfileLink } from '../card/member_card';
import { Cardv2Model } from './cardv2_model';

export function Cardv2Widget() {
  const model = createModel(Cardv2Model, () => new Cardv2Model());
  return (
    <MemberCardPage
      model={model}
      under={
        <>
          <Icon name="calendar_today" color="#ffffff" />
          <MyProfileLink />
          <Icon name="music_note" color="#ffffff" />
        </>
      }
    />
  );
}
