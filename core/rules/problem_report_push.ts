// The push that announces a problem report: to the developers, as the backend counts them.
export const DEVELOPERS_GROUP = 'developers';
export const PROBLEM_PUSH_TITLE = 'Orvane Club';

export function problemPushText(displayName: string): string {
  return `${displayName} viens de signaler un problème`;
}
