// Starts the app's services before anything else runs: the chosen platform forms, made once. Every
// layer reads its service from that one platform (records and queries the database, uploads the
// files service, the account layer the accounts, pushes the messaging).
import { startPlatform } from '../../platform';

export async function initFirebase(): Promise<void> {
  await startPlatform();
}
