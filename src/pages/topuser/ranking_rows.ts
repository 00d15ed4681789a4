// How a row of the points ranking looks: medals for the first three (the viewer included), the
// viewer's own row further down in pink and inert, the others white with their position.
import { colorFromArgb, type Color } from '../../loomkit/loomkit_theme';

export type RowMark =
  { readonly kind: 'medal'; readonly digit: 1 | 2 | 3 } | { readonly kind: 'person' } | { readonly kind: 'position'; readonly text: string };

export interface RankingRowLook {
  readonly card: Color;
  readonly mark: RowMark;
  /** Opens the member's profile. */
  readonly opensProfile: boolean;
}

const MEDALS: readonly Color[] = [colorFromArgb(0xffffc300), colorFromArgb(0xffb0b0b0), colorFromArgb(0xff8f3100)];
const PINK = colorFromArgb(0xffff00eb);
const WHITE = colorFromArgb(0xffffffff);

/** The look of the row at list index `index`. */
export function rankingRowLook(index: number, isViewer: boolean): RankingRowLook {
  const position = index + 1;
  if (position <= 3) return { card: MEDALS[index], mark: { kind: 'medal', digit: position as 1 | 2 | 3 }, opensProfile: true };
  if (isViewer) return { card: PINK, mark: { kind: 'person' }, opensProfile: false };
  return { card: WHITE, mark: { kind: 'position', text: String(position) }, opensProfile: true };
}
