// The shared default profile picture, shown while a member has no photo of his own. Drawn inline
// so that it needs no stored file and no request.
const SILHOUETTE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#3f3f3f"/>' +
  '<circle cx="60" cy="46" r="22" fill="#bdbdbd"/><path d="M18 112c4-26 22-38 42-38s38 12 42 38z" fill="#bdbdbd"/></svg>';

export const defaultProfilePhotoUrl = `data:image/svg+xml,${encodeURIComponent(SILHOUETTE)}`;
