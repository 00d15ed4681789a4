// What both messaging forms share in the browser: the service worker's messages (a push handed to
// the visible app, a tapped notification), the launching push in the address that the worker
// opened, and showing a push while the app is on screen.
import type { RemoteMessage } from './types';

const LAUNCH_PARAM = 'ff_push';
const BANNER_MS = 8000;

/** A message as the service worker or the live connection carries it, its texts checked. */
export function toRemoteMessage(m: Record<string, unknown>): RemoteMessage {
  const n = (m.notification ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((m.data ?? {}) as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : null,
    notification: {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      sound: typeof n.sound === 'string' ? n.sound : undefined,
    },
    data,
  };
}

type WorkerMessageKind = 'push-received' | 'push-opened';

/** Follows the service worker's messages of one kind. */
export function onWorkerMessage(kind: WorkerMessageKind, listener: (message: RemoteMessage) => void): () => void {
  const sw = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
  if (!sw) return () => undefined;
  const handler = (event: MessageEvent) => {
    const d = event.data as { type?: unknown; message?: unknown } | null;
    if (d?.type === kind && d.message && typeof d.message === 'object') listener(toRemoteMessage(d.message as Record<string, unknown>));
  };
  sw.addEventListener('message', handler);
  return () => sw.removeEventListener('message', handler);
}

/** The push whose tap opened this window (the worker puts it in the address), once: the address
 * is cleaned so that a reload does not open it again. */
export function takeLaunchMessage(): RemoteMessage | null {
  const location = (globalThis as { location?: Location }).location;
  if (!location) return null;
  const url = new URL(location.href);
  const param = url.searchParams.get(LAUNCH_PARAM);
  if (!param) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  try {
    globalThis.history?.replaceState(globalThis.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // An address that cannot be rewritten keeps the parameter; the message id is handled once anyway.
  }
  try {
    const parsed: unknown = JSON.parse(param);
    return parsed && typeof parsed === 'object' ? toRemoteMessage(parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Shows a push while the app is on screen: a system notification when the member allowed them
 * (through the service worker where there is one, so that its tap comes back the same way as a
 * background push's), an in-app banner otherwise. `onTap` is called for taps that do not go
 * through the worker. */
export async function showForeground(message: RemoteMessage, onTap: () => void): Promise<void> {
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  if (N && N.permission === 'granted') {
    const registration = await workerRegistration();
    if (registration) {
      try {
        await registration.showNotification(title, {
          body,
          icon: APP_ICON,
          tag: message.messageId ?? undefined,
          silent: message.notification?.sound === undefined,
          data: message,
        });
        return;
      } catch {
        // Fall through to the page's own notification.
      }
    }
    try {
      const n = new N(title, { body, icon: APP_ICON, tag: message.messageId ?? undefined, silent: message.notification?.sound === undefined });
      n.onclick = () => {
        (globalThis as { focus?: () => void }).focus?.();
        n.close();
        onTap();
      };
      return;
    } catch {
      // Some browsers only show notifications from a service worker: fall back to the banner.
    }
  }
  banner(title, body, onTap);
}

export const APP_ICON = '/assets/images/orvane-club-logo.png';

/** The app's active service worker registration; none when there is none (within `waitMs` for
 * one being installed). */
export async function workerRegistration(waitMs = 0): Promise<ServiceWorkerRegistration | undefined> {
  const sw = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
  if (!sw) return undefined;
  try {
    const registration = await sw.getRegistration();
    if (registration?.active) return registration;
    if (!registration || waitMs <= 0) return undefined;
    let timer: number | ReturnType<typeof setTimeout> | undefined;
    const ready = await Promise.race([
      sw.ready,
      new Promise<undefined>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      }),
    ]);
    clearTimeout(timer);
    return ready?.active ? ready : undefined;
  } catch {
    return undefined;
  }
}

function banner(title: string, body: string, onTap: () => void): void {
  const d = (globalThis as { document?: Document }).document;
  if (!d?.body) return;
  const el = d.createElement('button');
  el.type = 'button';
  el.className = 'orvane-push-banner';
  el.setAttribute('role', 'status');
  el.style.cssText =
    'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;text-align:left;padding:12px 14px;border:0;border-radius:12px;' +
    'background:#2b0226;color:#fff;box-shadow:0 4px 16px rgba(0,0,0,.4);font:inherit;cursor:pointer';
  const strong = d.createElement('strong');
  strong.textContent = title;
  const text = d.createElement('div');
  text.textContent = body;
  el.append(strong, text);
  const remove = () => el.remove();
  el.addEventListener('click', () => {
    remove();
    onTap();
  });
  d.body.append(el);
  setTimeout(remove, BANNER_MS);
}

const fromB64url = (s: string): Uint8Array => {
  const b = atob(s.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (s.length % 4)) % 4));
  return Uint8Array.from(b, (c) => c.charCodeAt(0));
};
const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array): boolean => {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
};

/** The browser's push subscription for the backend's public key, made when missing (or made for
 * another key: a new data folder); none when pushes are not allowed or not possible here. */
export async function pushSubscription(vapidKey: string): Promise<PushSubscriptionJSON | undefined> {
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!N || N.permission !== 'granted') return undefined;
  const registration = await workerRegistration();
  if (!registration?.pushManager) return undefined;
  try {
    const key = fromB64url(vapidKey);
    let subscription = await registration.pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: vapidKey });
    const json = subscription.toJSON();
    return json.endpoint && json.keys?.p256dh && json.keys.auth ? json : undefined;
  } catch (e) {
    console.log(`Push subscription not made: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
