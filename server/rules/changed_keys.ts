// The keys a write changes, for allowances that name the only keys an action may touch.
export { changesOnly } from './changes';
