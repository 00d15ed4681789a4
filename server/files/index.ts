// The files module: uploads into members' folders, download links, deletion by link.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerFileRoutes } from './routes';
import { FileStore } from './store';

export async function registerFiles(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const files = new FileStore(ctx.sqlite, ctx.config.dataDir, ctx.durable);
  const removed = files.removeLeftovers();
  if (removed > 0) ctx.log.warn(`files: removed ${removed} partial upload file(s) left by an interrupted upload`);
  await registerFileRoutes(app, ctx, files);
}
