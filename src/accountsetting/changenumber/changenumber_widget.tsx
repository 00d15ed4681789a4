// "Changer de numero": the phone number of the member document (the sign-in account's is untouched).
import { useState } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { setPhoneNumber } from '../../backend/account_data';
import { phoneValidator } from '../contact_validators';
import { OneFieldDialog } from '../one_field_dialog';

export function ChangenumberWidget({ close }: { readonly close: () => void }) {
  const [phone, setPhone] = useState('');
  return (
    <OneFieldDialog
      title="Changer de numero"
      width={384}
      height={165}
      label="Numero de téléphone"
      value={phone}
      onChange={setPhone}
      inputMode="tel"
      button="Changer de numéro"
      validate={phoneValidator}
      action={async () => {
        const member = currentUserReference();
        if (!member) throw new Error('No member is signed in');
        await setPhoneNumber(member, phone);
        close();
      }}
    />
  );
}
