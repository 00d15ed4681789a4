// "NOTIFICATION SOIREE": the start of the night. After the warning, the door list is emptied
// whatever the push answer; only a "Oui" to the second question sends the opening push.
import type { DocumentReference } from '../../platform/firestore';
import type { ScanneduserRecord } from '../../backend/schema/scanneduser_record';
import type { UserRecord } from '../../backend/schema/user_record';

export interface NightStartModel {
  doorListRecord: ScanneduserRecord | undefined;
  nightRecipients: UserRecord[];
}

export interface NightStartServices {
  /** A yes/no alert: true only for "Oui". */
  ask(title: string, text: string): Promise<boolean | undefined>;
  /** The closing alert with "Ok"; resolves when it has closed. */
  tell(title: string, text: string): Promise<void>;
  doorListOnce(): Promise<ScanneduserRecord | undefined>;
  clearDoorList(list: DocumentReference): Promise<void>;
  nightPushRecipients(): Promise<UserRecord[]>;
  sendOpeningPush(recipients: readonly DocumentReference[]): Promise<void>;
  redraw(): void;
}

export async function startTheNight(model: NightStartModel, s: NightStartServices): Promise<void> {
  try {
    if ((await s.ask('ATTENTION', "Le compteur d'entrée va etre réinitialisé, continuer ?")) !== true) return;
    const sendPush = (await s.ask('Notification', 'Veux-tu envoier une notification a tout les utilisateurs ?')) === true;
    model.doorListRecord = await s.doorListOnce();
    // Without the door list document nothing is cleared and nothing is sent.
    if (!model.doorListRecord) return;
    await s.clearDoorList(model.doorListRecord.reference);
    if (sendPush) {
      model.nightRecipients = await s.nightPushRecipients();
      void s.sendOpeningPush(model.nightRecipients.map((m) => m.reference));
    }
    await s.tell('Tout est ok!', 'La soirée est lancée');
  } finally {
    s.redraw();
  }
}
