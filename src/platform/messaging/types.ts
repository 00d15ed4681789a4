// Push messaging as the app sees it: permission, the device token and its refreshes, the message
// that launched the app, and messages opened later.
export type Unsubscribe = () => void;

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface RemoteMessage {
  readonly messageId: string | null;
  readonly notification?: { readonly title?: string; readonly body?: string; readonly sound?: string };
  /** "initialPageName" (a route name) and "parameterData" (JSON text of the page parameters). */
  readonly data: Readonly<Record<string, string>>;
}

export interface MessagingService {
  requestPermission(): Promise<{ readonly authorizationStatus: AuthorizationStatus }>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification the member tapped while the app ran. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}
