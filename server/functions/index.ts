/*
 * Connects the functions to the app: token and game functions become callable routes, then points
 * counting starts on the context's creation hooks and runs until Fastify closes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { DeviceTokens } from '../messaging/device_tokens';
import { registerCallables } from './callable';
import { fcmTokenFunctions } from './fcm_tokens';
import { gamesFunctions } from './games';
import { countPoints } from './points';

export async function registerFunctions(app: FastifyInstance, ctx: ServerContext, tokens: DeviceTokens): Promise<void> {
  await registerCallables(app, ctx, [...fcmTokenFunctions(tokens), ...gamesFunctions(ctx.db)]);
  const stopCounting = countPoints(ctx);
  app.addHook('onClose', async () => stopCounting());
}
