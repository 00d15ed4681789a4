// The messaging module: device tokens of installed apps, their delivery over the live connection,
// and the push sender.
import type { ServerContext } from '../context';
import { DeviceTokens } from './device_tokens';
import { LiveDevices } from './live_devices';
import { startPushSender } from './push_sender';

export interface Messaging {
  readonly tokens: DeviceTokens;
  readonly devices: LiveDevices;
  stop(): void;
}

export function registerMessaging(ctx: ServerContext): Messaging {
  const tokens = new DeviceTokens(ctx.sqlite);
  const devices = new LiveDevices(ctx.live, tokens);
  const stop = startPushSender(ctx.db, ctx.onCreated, tokens, devices);
  return { tokens, devices, stop };
}
