// The documents' API shared by the app, the backend and the hosted functions: import it from here.
export * from './values';
export * from './types';
export * from './api';
export { queryEqual } from './query_equal';
