// The dialog a banned member gets from the guarded buttons.
import { showAlertDialog } from './alert_dialog';

export const banEndingGames = 'vous ne pouvez donc plus jouer';
export const banEndingCard = 'vous ne pouvez donc plus utilisé votre carte';

/** The dialog's text: the reason and the ending follow the opening with nothing between them. */
export function banDialogText(banreason: string, ending: string): string {
  return `Vous etes banni de l'application pour cause: ${banreason}${ending}`;
}

/** Resolves when the dialog has closed (its button or a tap outside); changes nothing. */
export async function banDialog(banreason: string, ending: string): Promise<void> {
  await showAlertDialog('Banni', banDialogText(banreason, ending), [{ label: 'Je comprend' }]);
}
