import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type DocumentReference } from '../../platform/firestore';
import { firestore } from '../../backend/schema/util/database_handle';
import { startMemoryApp } from '../../testing/memory_app';
import { resetPlatformForTests } from '../../testing/memory_platform';
import { WarnuserWidget } from './warnuser_widget';
import { BanniruserWidget } from '../banniruser/banniruser_widget';

vi.mock('../../auth/firebase_auth/auth_util', async (original) => ({
  ...(await original<typeof import('../../auth/firebase_auth/auth_util')>()),
  currentUserReference: () => doc(firestore(), 'user', 'chef'),
}));

afterEach(() => {
  cleanup();
  resetPlatformForTests();
});

async function open(dialog: 'warn' | 'ban') {
  const { db } = await startMemoryApp();
  const bob = doc(db, 'user', 'bob');
  await setDoc(bob, { display_name: 'Bob' });
  await setDoc(doc(db, 'signalementlist', 'a'), { id: 2, raison: 'Autre' });
  await setDoc(doc(db, 'signalementlist', 'b'), { id: 1, raison: 'Spam' });
  const close = vi.fn();
  render(dialog === 'warn' ? <WarnuserWidget memberRef={bob} close={close} /> : <BanniruserWidget memberRef={bob} close={close} />);
  // The reasons arrive after the dialog: pick once the option is there.
  const pick = async (label: string) => {
    await screen.findByRole('option', { name: label });
    fireEvent.change(await screen.findByLabelText('Choisir la raison'), { target: { value: label === 'Spam' ? '0' : '1' } });
  };
  const press = () => fireEvent.click(screen.getByRole('button', { name: dialog === 'warn' ? 'Avertir' : 'BANNIR' }));
  const member = async () => (await getDoc(bob)).data()!;
  const records = async (c: string) => (await getDocs(collection(db, c))).docs.map((d) => d.data());
  return { bob, close, pick, press, member, records };
}

describe('the warning and ban dialogs', () => {
  it('offer the reasons by id, and do nothing before one is picked', async () => {
    const d = await open('warn');
    expect(await screen.findByText('Avertir Bob')).toBeTruthy();
    const options = Array.from((await screen.findByLabelText('Choisir la raison')).querySelectorAll('option:not([hidden])')).map((o) => o.textContent);
    expect(options).toEqual(['Spam', 'Autre']);
    d.press();
    await new Promise((r) => setTimeout(r, 20));
    expect(await d.records('avertissement')).toEqual([]);
    expect(d.close).not.toHaveBeenCalled();
  });

  it('warn without telling the member when the box is unticked', async () => {
    const d = await open('warn');
    await d.pick('Spam');
    fireEvent.click(screen.getByLabelText("Avertir l'utilisateur ?"));
    d.press();
    await waitFor(() => expect(d.close).toHaveBeenCalled(), { timeout: 5000 });
    const warning = (await d.records('avertissement'))[0]!;
    expect(warning.raison).toBe('Spam');
    expect((warning.avertimodo as DocumentReference).path).toBe('user/chef');
    const member = await d.member();
    expect(member.avertissementlist).toHaveLength(1);
    expect(member.avertisementcheck).toBeUndefined();
  });

  it('ban for "Autre" with the typed reason, shown only while "Autre" is picked', async () => {
    const d = await open('ban');
    await d.pick('Autre');
    fireEvent.change(screen.getByLabelText('Indiquer la raison'), { target: { value: 'Bagarre' } });
    await d.pick('Spam');
    expect(screen.queryByLabelText('Indiquer la raison')).toBeNull();
    await d.pick('Autre');
    d.press();
    await waitFor(() => expect(d.close).toHaveBeenCalled(), { timeout: 5000 });
    const member = await d.member();
    expect([member.banni, member.banreason]).toEqual([true, 'Bagarre']);
    expect(member.bannisementlist).toHaveLength(1);
  });
});
