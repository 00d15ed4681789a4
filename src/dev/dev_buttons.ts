// The look of the developer pages' buttons: pink, white label.
import type { FFButtonOptions } from '../loomkit/loomkit_widgets';

export const PINK = '#ff00eb';

export const pinkButton: FFButtonOptions = {
  buttonHeight: 40,
  buttonPadding: { start: 24, end: 24 },
  buttonColor: PINK,
  labelStyle: { fontFamily: 'Readex Pro', color: '#ffffff', fontSize: 14 },
  buttonElevation: 3,
  cornerRadius: 8,
};
