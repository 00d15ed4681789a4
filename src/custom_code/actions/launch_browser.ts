// Opens a link in an outside application (the browser; the dialler for a tel: link).
import { canLaunchLink, openCheckedLink, parseLink } from '../../platform/launcher/links';

/** false when the link cannot be opened (unparsable, or of a kind the app never opens). */
export async function launchBrowser(url: string): Promise<boolean> {
  const link = parseLink(url);
  if (!link || !canLaunchLink(link)) return false;
  openCheckedLink(link);
  return true;
}
