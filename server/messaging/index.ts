// The messaging module: device tokens of installed apps and their push subscriptions, delivery
// over the live connection and by Web Push, and the push sender.
import type { ServerContext } from '../context';
import { DeviceTokens } from './device_tokens';
import { LiveDevices } from './live_devices';
import { PushLedger } from './push_ledger';
import { startPushSender } from './push_sender';
import { loadOrCreateVapidKeys } from './vapid';
import { createWebPushTransport, webPushOptionsFromEnv } from './web_push';

export interface Messaging {
  readonly tokens: DeviceTokens;
  readonly devices: LiveDevices;
  stop(): void;
}

export function registerMessaging(ctx: ServerContext): Messaging {
  const vapid = loadOrCreateVapidKeys(ctx.config.dataDir, ctx.log);
  const webPushOptions = webPushOptionsFromEnv();
  const tokens = new DeviceTokens(ctx.sqlite, webPushOptions);
  const devices = new LiveDevices(ctx.live, tokens, vapid.publicKey);
  const stop = startPushSender({
    db: ctx.db,
    onCreated: ctx.onCreated,
    tokens,
    devices,
    ledger: new PushLedger(ctx.sqlite),
    webPush: createWebPushTransport(vapid, ctx.log, webPushOptions),
    webPushOptions,
    log: ctx.log,
  });
  return { tokens, devices, stop };
}
