import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addClassStudents, decideJoinRequest, deleteGroup, updateGroup } from '@/core/calls/groups';
import { fetchStudents } from '@/core/calls/teacher';
import { Dialog } from '@/core/platform/dialog';
import type { TeacherStudent } from '@/rules/followUp';
import type { Group, GroupMember, JoinRequest } from '@/rules/groups';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chip, SectionTitle } from '@/ui/widgets';

import { groupFormBody, groupFormFrom, groupNameLabel, type GroupForm } from '../form/groupForm';
import { GroupSettingsForm } from '../form/GroupSettingsForm';

/** The group screen's runner: one change at a time; `after` instead of the reload on success. */
export type Act = (
  key: string,
  work: (token: string) => Promise<unknown>,
  after?: () => void,
) => Promise<unknown>;

/** In the order the dialog offers them; null mutes without end. */
const MUTE_CHOICES = [
  ['10 dakika', 10],
  ['1 saat', 60],
  ['1 gün', 1440],
] as const;

/** Asks before a member is taken out of the group. */
export function askRemove(member: GroupMember, remove: () => void): void {
  Dialog.alert('Üyeyi çıkar', `${member.displayName} gruptan çıkarılsın mı?`, [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Çıkar', style: 'destructive', onPress: remove },
  ]);
}

/** Asks how long a member stays muted in the chat. */
export function askMute(member: GroupMember, mute: (minutes: number | null) => void): void {
  Dialog.alert('Sohbette sustur', `${member.displayName} ne kadar susturulsun?`, [
    ...MUTE_CHOICES.map(([text, minutes]) => ({ text, onPress: () => mute(minutes) })),
    { text: 'Süresiz', style: 'destructive', onPress: () => mute(null) },
    { text: 'Vazgeç', style: 'cancel' },
  ]);
}

/** The claimed students not yet in the class, in the server's order. */
export function pickCandidates(
  students: readonly TeacherStudent[],
  classStudentIds: readonly string[] = [],
): TeacherStudent[] {
  return students.filter((s) => s.claimed && !classStudentIds.includes(s.studentId));
}

/** Picks in the order of tapping: a second tap takes the student out again. */
export function togglePick(picks: readonly string[], studentId: string): string[] {
  return picks.includes(studentId) ? picks.filter((p) => p !== studentId) : [...picks, studentId];
}

export type OwnerToolsProps = {
  group: Group;
  requests: readonly JoinRequest[];
  /** The user is a teacher, who may add their students to a class. */
  teacher: boolean;
  busy: boolean;
  act: Act;
  setError: (text: string | null) => void;
  /** Starts a reload of the group without waiting for it. */
  reload: () => void;
  goBack: () => void;
};

/** The owner's sections under the ranking: requests, a class's students, settings, deletion. */
export function OwnerTools({
  group,
  requests,
  teacher,
  busy,
  act,
  setError,
  reload,
  goBack,
}: OwnerToolsProps) {
  const { id } = group;
  const isClass = group.kind === 'class';
  const [form, setForm] = useState<GroupForm | null>(null);
  // A refused save is said beside its button and under its field: the screen's own alert sits
  // far above an open editor.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [students, setStudents] = useState<TeacherStudent[] | null>(null);
  const [picks, setPicks] = useState<string[]>([]);

  const openPicker = () =>
    act(
      'openPicker',
      async (t) => {
        const list = await fetchStudents(t);
        setStudents(list);
        setPicks([]);
      },
      () => undefined,
    );

  const addPicked = () =>
    act(
      'addStudents',
      (t) => addClassStudents(t, id, picks),
      () => {
        setStudents(null);
        setPicks([]);
        reload();
      },
    );

  const save = () => {
    if (!form) return;
    const checked = groupFormBody(form, 'edit', groupNameLabel(isClass));
    setRefusal(checked.error ?? null);
    if (checked.error !== undefined) return;
    void act(
      'save',
      (t) => updateGroup(t, id, checked.body),
      () => {
        setForm(null);
        reload();
      },
    );
  };

  const confirmDelete = () =>
    Dialog.alert(
      'Grubu sil',
      `"${group.name}" grubu tüm üyeler için silinecek. Bu işlem geri alınamaz.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: () => void act('delete', (t) => deleteGroup(t, id), goBack),
        },
      ],
    );

  const candidates = students ? pickCandidates(students, group.classStudentIds) : [];

  return (
    <>
      {requests.length > 0 ? (
        <View style={s.section}>
          <SectionTitle>{`Katılma istekleri (${requests.length})`}</SectionTitle>
          <Card>
            {requests.map((r) => (
              <View key={r.userId} style={s.request}>
                <Text style={s.grow}>{r.displayName}</Text>
                <Chip
                  label="Onayla"
                  selected
                  disabled={busy}
                  onPress={() =>
                    void act(`approve-${r.userId}`, (t) =>
                      decideJoinRequest(t, id, r.userId, 'approve'),
                    )
                  }
                />
                <Chip
                  label="Reddet"
                  selected={false}
                  disabled={busy}
                  onPress={() =>
                    void act(`reject-${r.userId}`, (t) =>
                      decideJoinRequest(t, id, r.userId, 'reject'),
                    )
                  }
                />
              </View>
            ))}
          </Card>
        </View>
      ) : null}
      {isClass && teacher ? (
        <View style={s.section}>
          <SectionTitle>Öğrenciler</SectionTitle>
          {students ? (
            <Card>
              <View style={s.gap}>
                {candidates.length === 0 ? (
                  <Text variant="hint">
                    Eklenebilecek öğrenci yok. Hesabı açılmış ve henüz sınıfta olmayan öğrencilerin
                    burada görünür.
                  </Text>
                ) : (
                  <>
                    <View style={s.chips}>
                      {candidates.map((c) => (
                        <Chip
                          key={c.studentId}
                          label={c.fullName}
                          selected={picks.includes(c.studentId)}
                          onPress={() => setPicks((now) => togglePick(now, c.studentId))}
                        />
                      ))}
                    </View>
                    <Button
                      title={picks.length > 0 ? `${picks.length} öğrenciyi ekle` : 'Öğrenci seç'}
                      busy={busy}
                      disabled={picks.length === 0}
                      onPress={() => void addPicked()}
                    />
                  </>
                )}
                <Button title="Kapat" variant="link" onPress={() => setStudents(null)} />
              </View>
            </Card>
          ) : (
            <Button
              title="Öğrenci ekle"
              variant="secondary"
              disabled={busy}
              onPress={() => void openPicker()}
            />
          )}
        </View>
      ) : null}
      <View style={s.section}>
        <SectionTitle>{isClass ? 'Sınıf ayarları' : 'Grup ayarları'}</SectionTitle>
        {form ? (
          <Card>
            <View style={s.gap}>
              <GroupSettingsForm
                value={form}
                onChange={setForm}
                mode="edit"
                hasPassword={group.hasPassword}
                isClass={isClass}
                checked={refusal !== null}
              />
              {refusal ? <Alert kind="error">{refusal}</Alert> : null}
              <Button title="Kaydet" busy={busy} onPress={save} />
              <Button title="Vazgeç" variant="link" onPress={() => setForm(null)} />
            </View>
          </Card>
        ) : (
          <Button
            title="Ayarları düzenle"
            variant="secondary"
            onPress={() => {
              setForm(groupFormFrom(group));
              setRefusal(null);
              setError(null);
            }}
          />
        )}
      </View>
      <Button title="Grubu sil" variant="link" disabled={busy} onPress={confirmDelete} />
    </>
  );
}

const s = StyleSheet.create({
  section: { gap: space.sm },
  gap: { gap: space.md },
  grow: { flex: 1 },
  request: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
