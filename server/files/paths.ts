// Storage paths: only "users/<uid>/uploads/<name>" of the uploader himself, in plain segments, so a
// path can never leave the files folder or land in someone else's.
export class PathRefused extends Error {}

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export function parseStoragePath(path: unknown): { uid: string; name: string; path: string } {
  if (typeof path !== 'string' || path.length > 512) throw new PathRefused('Not a storage path');
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'users' || parts[2] !== 'uploads') throw new PathRefused('Uploads go to users/<uid>/uploads/');
  const [, uid, , name] = parts;
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid) || !NAME.test(name) || name.includes('..')) throw new PathRefused('Not a storage path');
  return { uid, name, path };
}
