// "Carte Membre": the card a member shows at the club.
import { createModel } from '../../loomkit/loomkit_model';
import { CardModel } from './card_model';
import { MemberCardPage, MyProfileLink } from './member_card';

export function CardWidget() {
  const model = createModel(CardModel, () => new CardModel());
  return <MemberCardPage model={model} under={<MyProfileLink />} />;
}
