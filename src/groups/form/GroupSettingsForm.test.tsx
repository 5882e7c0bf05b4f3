/*
 * Renders the settings form inside `Holder`, which plays the caller: it keeps the form in state
 * and passes every edit back in. Tests type and press by visible label, then read either the
 * screen or `latest`, the last form handed to `onChange`. They cover which fields each mode shows
 * and that hidden fields keep their values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { press, typeInto } from '@/testing/actions';

import { emptyGroupForm, type GroupForm } from './groupForm';
import { GroupSettingsForm, type GroupSettingsFormProps } from './GroupSettingsForm';

// The kit's press and typing helpers let their promises go through fake timers.
beforeEach(() => jest.useFakeTimers());

/**
 * Set only by an edit, so a test must change something before reading it.
 */
let latest: GroupForm;
const keep = (form: GroupForm) => {
  latest = form;
};

/** The form as a caller holds it: every edit replaces the whole record. */
function Holder(props: Omit<GroupSettingsFormProps, 'value' | 'onChange'> & { start: GroupForm }) {
  // `start` only seeds the state; the other props go through to the form unchanged.
  const { start, ...rest } = props;
  const [form, setForm] = useState(start);
  return (
    <GroupSettingsForm
      {...rest}
      value={form}
      onChange={(next) => {
        keep(next);
        setForm(next);
      }}
    />
  );
}

/**
 * Every toggle row uses the same two labels, so a row is picked by its position on the screen.
 */
const toggles = (label: 'Açık' | 'Kapalı') => screen.getAllByRole('button', { name: label });

describe('GroupSettingsForm', () => {
  it('keeps what is typed, says what is wrong, and hides the public fields without clearing them', async () => {
    await render(<Holder mode="create" start={emptyGroupForm()} />);
    expect(screen.queryByLabelText('Üye sınırı')).toBeNull();
    expect(screen.getByText('Yalnızca davet koduyla katılınır.')).toBeTruthy();
    // The text stays as typed, letters and signs included; only the message tells that it is no
    // number.
    await typeInto('Günlük hedef (dakika, isteğe bağlı)', '1a2-05');
    expect(latest.goal).toBe('1a2-05');
    expect(screen.getByText('Günlük hedef 0 ile 960 arasında bir tam sayı olmalı.')).toBeTruthy();

    await press('Açık');
    expect(screen.getByText("Grup Keşfet'te listelenir; herkes odayı görebilir.")).toBeTruthy();
    expect(screen.getByLabelText('Şifre (isteğe bağlı)')).toBeTruthy();
    expect(screen.queryByLabelText('Duyuru (sohbetin üstünde sabit)')).toBeNull();
    await press('Hâkimlik, avukatlık');
    await press('Onayımla');
    await typeInto('Üye sınırı', '3 0');
    await typeInto('Açıklama ve kurallar', 'Saygılı ol.');
    await press('Kapalı');
    // Hidden is not cleared: the limit is gone from the screen, while the form still holds "3 0"
    // and the other public values.
    expect(screen.queryByLabelText('Üye sınırı')).toBeNull();
    expect(latest).toMatchObject({
      isPublic: false,
      category: 'hukuk',
      joinMode: 'approval',
      maxMembers: '3 0',
      description: 'Saygılı ol.',
    });
  });

  it('offers "Şifreyi kaldır" in edit mode for a group with a password, hiding the password', async () => {
    const start = { ...emptyGroupForm(), name: 'Kamp', isPublic: true, password: 'abc' };
    await render(<Holder mode="edit" hasPassword start={start} />);
    expect(screen.getByLabelText('Yeni şifre (boş = değişmez)')).toBeTruthy();
    expect(screen.getByLabelText('Duyuru (sohbetin üstünde sabit)')).toBeTruthy();
    expect(screen.getByText('Kapalıyken yalnızca sen yazabilirsin.')).toBeTruthy();
    // The rows: public, remove password, chat.
    await fireEvent.press(toggles('Açık')[1]);
    expect(latest.removePassword).toBe(true);
    expect(screen.queryByLabelText('Yeni şifre (boş = değişmez)')).toBeNull();
    // The removal row stays after its switch is turned on, so the chat row is still the third.
    await fireEvent.press(toggles('Kapalı')[2]);
    expect(latest.chatEnabled).toBe(false);
  });

  it('speaks of a class and offers no password switch without a password', async () => {
    // `hasPassword` is left out and counts as false, so even edit mode words the password box as
    // for a new group.
    await render(<Holder mode="edit" isClass start={{ ...emptyGroupForm(), isPublic: true }} />);
    expect(screen.getByLabelText('Sınıf adı').props.placeholder).toBe('ör. 11-A Matematik');
    expect(screen.getByLabelText('Şifre (isteğe bağlı)')).toBeTruthy();
    expect(screen.queryByText('Şifreyi kaldır')).toBeNull();
  });
});
