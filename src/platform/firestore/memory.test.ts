import { describeDatabaseContract } from './contract';
import { createMemoryFirestore } from './memory';

const db = createMemoryFirestore();
describeDatabaseContract('memory', () => db);
