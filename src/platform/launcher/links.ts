// Opening links outside the app. Links come from the database and from URLs, so only the kinds the
// app means to open are let through: web pages, the dialler and mail. Script, data and file links
// are refused like a link that cannot be opened.

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

export function canLaunchLink(url: URL): boolean {
  return OPENABLE_SCHEMES.has(url.protocol);
}

export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }
}

/** Opens an already checked link: web pages in a new browsing context, the others in place (the
 * browser hands tel: and mailto: to the phone's dialler or mail app). */
export function openCheckedLink(url: URL, window_: Window = window): void {
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    // With noopener the browser returns null even on success, so the result says nothing.
    window_.open(url.href, '_blank', 'noopener,noreferrer');
    return;
  }
  window_.location.assign(url.href);
}
