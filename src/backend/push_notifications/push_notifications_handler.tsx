// The wrapper around every routed page that opens the page a tapped push names, with the
// parameters the push carries, and shows the loader image while those are rebuilt.
import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FFParametersContext, FFRouterContext, LOADING_IMAGE, type FFRouter } from '../../loomkit/nav/nav';
import { getInitialParameterData, parametersBuilderMap } from './parameter_data';
import { OpenedPushDispatcher, type OpenedMessage, type OpenedMessagesSource } from './opened_push_dispatcher';
import { startedPlatform } from '../../platform';

/** The opened messages come from the started platform's messaging service. */
const openedMessages = (): OpenedMessagesSource | undefined => startedPlatform()?.messaging;

export let pushDispatcher = new OpenedPushDispatcher(openedMessages);

/** Test hook: a fresh dispatcher (an empty set of handled ids). */
export function resetPushDispatcherForTests(): void {
  pushDispatcher = new OpenedPushDispatcher(openedMessages);
}

/** Opens the route a message names, with its rebuilt parameters. Failures are printed. */
export async function openPushedRoute(router: Pick<FFRouter, 'pushNamed' | 'routes'>, message: OpenedMessage): Promise<void> {
  try {
    const initialPageName = message.data.initialPageName;
    if (typeof initialPageName !== 'string') throw new TypeError('"initialPageName" is not a text');
    const initialParameterData = getInitialParameterData(message.data);
    const builder = parametersBuilderMap(router.routes.routes).get(initialPageName);
    if (!builder) return;
    const parameterData = await builder(initialParameterData);
    router.pushNamed(initialPageName, parameterData.pathParameters, parameterData.extra);
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const noRouterSnapshot = () => undefined;
const noSubscribe = () => () => {};

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const router = useContext(FFRouterContext);
  const params = useContext(FFParametersContext);
  const pageKey = params?.state.pageKey;
  const [handlingPush, setHandlingPush] = useState(false);
  const mounted = useRef(false);

  // On screen: this page is the top of the router's stack.
  const topKey = useSyncExternalStore(
    router?.subscribe ?? noSubscribe,
    router ? () => router.getSnapshot().stack.at(-1)?.key : noRouterSnapshot,
    router ? () => router.getSnapshot().stack.at(-1)?.key : noRouterSnapshot,
  );
  const shown = router !== undefined && (pageKey === undefined || pageKey === topKey);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    mounted.current = true;
    if (!router) return;
    const unregister = pushDispatcher.register({
      isShown: () => mounted.current && shownRef.current,
      handle: async (message) => {
        if (mounted.current) setHandlingPush(true);
        try {
          await openPushedRoute(router, message);
        } finally {
          if (mounted.current) setHandlingPush(false);
        }
      },
    });
    return () => {
      mounted.current = false;
      unregister();
    };
  }, [router]);

  // A page that comes back on screen (the pages above it popped) takes the waiting messages.
  useEffect(() => {
    if (shown) pushDispatcher.flush();
  }, [shown]);

  return (
    <>
      {handlingPush && (
        <div style={{ position: 'absolute', inset: 0, background: 'transparent' }} data-testid="push-loading-image">
          <img src={LOADING_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
      )}
      {/* The page stays mounted under the loader, so its state survives. */}
      <div style={{ display: handlingPush ? 'none' : 'contents' }}>{children}</div>
    </>
  );
}

/** Wraps a routed page in its opened-push handler (the router's `wrapPage`). */
export function wrapWithPushHandler(page: ReactNode): ReactNode {
  return <PushNotificationsHandler>{page}</PushNotificationsHandler>;
}
