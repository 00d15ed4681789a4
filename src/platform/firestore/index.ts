// The document database: import everything from here, never from a form directly.
export * from '../../../core/documents';
