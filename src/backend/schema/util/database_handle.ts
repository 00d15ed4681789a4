// Records and queries name the app's database from here; it is held by the platform layer.
export { firestore, setFirestore } from '../../../platform/firestore/database';
