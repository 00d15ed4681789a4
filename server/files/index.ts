// The files module: uploads into members' folders, download links, deletion by link.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerFileRoutes } from './routes';
import { FileStore } from './store';

export async function registerFiles(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await registerFileRoutes(app, ctx, new FileStore(ctx.sqlite, ctx.config.dataDir));
}
