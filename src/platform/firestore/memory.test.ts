/*
 * Runs the shared database contract against a single in-memory database.
 */
import { describeDatabaseContract } from './contract';
import { createMemoryFirestore } from '../../../core/documents/memory';

const db = createMemoryFirestore();
describeDatabaseContract('memory', () => db);
