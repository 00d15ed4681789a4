// The fixed settings of this club's app, in one place. Each is a plain value the pages read; a
// club that runs its own copy changes them here.
export const APP_SETTINGS = {
  /** A web search that ends with its query parameter: the song queue appends the encoded words. */
  songSearchUrl: 'https://duckduckgo.com/?q=',
  /** The maker's credit line under the account settings, and the link it opens. */
  creditLineText: "Application réalisée pour l'Orvane Club · Nous contacter",
  creditLineUrl: 'https://www.orvane-club.fr/contact',
  /** The shared profile photo of members without their own (shipped with the app, never deleted). */
  defaultProfilePhotoUrl: '/assets/images/default_profile_photo.svg',
  /** Where members leave a review of the club. */
  clubReviewUrl: 'https://www.orvane-club.fr/avis',
  /** The `uid` of the member whose door check the developer test page's "TEST SCAN" opens: one
   * member of this club's database kept for trials. */
  scanTestMemberUid: 'orvane-test-member',
} as const;
