// The document database: import everything from here, never from a form directly.
export * from './values';
export * from './types';
export * from './api';
export { queryEqual } from './query_equal';
