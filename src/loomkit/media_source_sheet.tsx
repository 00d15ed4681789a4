// The content of the "Choisir le source" sheet: the gallery or the camera.
import { colorFromArgb } from './loomkit_theme';
import { fontStack } from './loomkit_theme';
import type { MediaSource } from './media_source';

/**
 * Shared by the title and both choices; the title looks lighter because it is drawn at 0.65
 * opacity.
 */
const INK = colorFromArgb(0xff111417);

/**
 * Reports the tapped source through onChoose and does nothing more, so closing the sheet is left
 * to the caller. Of the three media sources, videoGallery is not offered here.
 */
export function MediaSourceSheet({ onChoose }: { readonly onChoose: (source: MediaSource) => void }) {
  // One style object for both buttons, which keeps them alike and heavier than the title, 600
  // against 500.
  const choice = { fontFamily: fontStack('Roboto'), fontSize: 20, fontWeight: 600, color: INK } as const;
  return (
    <div className="lk-media-sheet" style={{ backgroundColor: colorFromArgb(0xfff5f5f5) }}>
      <div className="lk-media-sheet__title" style={{ fontFamily: fontStack('Roboto'), fontSize: 20, fontWeight: 500, color: INK, opacity: 0.65 }}>
        Choisir le source
      </div>
      <hr className="lk-media-sheet__divider" />
      <button type="button" className="lk-media-sheet__choice" style={choice} onClick={() => onChoose('photoGallery')}>
        Gallerie photo
      </button>
      <hr className="lk-media-sheet__divider" />
      <button type="button" className="lk-media-sheet__choice" style={choice} onClick={() => onChoose('camera')}>
        Caméra
      </button>
      <hr className="lk-media-sheet__divider" />
      <div style={{ height: 10 }} />
    </div>
  );
}
