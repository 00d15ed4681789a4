import type { Allow } from './rule';
import { changesOnly, onOwnUser } from './changes';

/** The home page's warning was shown: its flag goes down and its reason goes. */
export const userWarningSeen: Allow = (request) =>
  onOwnUser(request) &&
  request.op === 'update' &&
  changesOnly(request, ['avertisementcheck', 'avertissementreason']) &&
  request.after?.avertisementcheck === false &&
  request.after?.avertissementreason === undefined;
