import { CardModel } from '../card/card_model';

/** The same fields as the first card's model. */
export class Cardv2Model extends CardModel {}
