// Records and queries name the app's database from here; it is held by the platform layer.
export { firestore } from '../../../platform/firestore/database';
