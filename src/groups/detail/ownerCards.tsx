/*
 * Draws the owner's cards: the join requests, a class's student picker and the settings editor.
 * The requests card sends its decisions through `act` itself, while the other two draw the state
 * held by `useOwnerEdits` and call back into it. In both of those a null value, `students` or
 * `form`, means closed and shows a single opening button. `busy` comes from the screen's one
 * runner, so a change started in one card also holds back the buttons of the others that take it.
 */
import { StyleSheet, View } from 'react-native';

import { decideJoinRequest } from '@/core/calls/groups';
import type { Group, JoinRequest } from '@/rules/groups';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chip, SectionTitle } from '@/ui/widgets';

import { GroupSettingsForm } from '../form/GroupSettingsForm';
import type { Act } from './OwnerTools';
import type { OwnerEdits } from './useOwnerEdits';

/**
 * Lists the open requests with an approve and a reject chip each. Neither call passes `after`, so
 * a decision that succeeds reloads the group, and the list and its count come back from the
 * server. The action key joins the decision and the user id, which gives each chip its own. While
 * any change runs, all the chips are disabled.
 */
export function RequestsSection({
  groupId,
  requests,
  busy,
  act,
}: {
  groupId: string;
  requests: readonly JoinRequest[];
  busy: boolean;
  act: Act;
}) {
  return (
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
                  decideJoinRequest(t, groupId, r.userId, 'approve'),
                )
              }
            />
            <Chip
              label="Reddet"
              selected={false}
              disabled={busy}
              onPress={() =>
                void act(`reject-${r.userId}`, (t) =>
                  decideJoinRequest(t, groupId, r.userId, 'reject'),
                )
              }
            />
          </View>
        ))}
      </Card>
    </View>
  );
}

/** A class's student picker: the claimed students not yet in it, added together. */
export function ClassStudentsSection({ edits, busy }: { edits: OwnerEdits; busy: boolean }) {
  // `students` decides whether the picker is open, `candidates` what it offers. They differ: a
  // teacher whose students are all in the class already has a filled `students` and no candidates,
  // and sees the hint instead of chips.
  const { students, candidates, picks } = edits;
  // With nothing picked the button is disabled and asks for a choice; with two picks it reads "2
  // öğrenciyi ekle". Closing works through `closePicker` and sends nothing.
  return (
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
                      onPress={() => edits.pick(c.studentId)}
                    />
                  ))}
                </View>
                <Button
                  title={picks.length > 0 ? `${picks.length} öğrenciyi ekle` : 'Öğrenci seç'}
                  busy={busy}
                  disabled={picks.length === 0}
                  onPress={() => void edits.addPicked()}
                />
              </>
            )}
            <Button title="Kapat" variant="link" onPress={edits.closePicker} />
          </View>
        </Card>
      ) : (
        <Button
          title="Öğrenci ekle"
          variant="secondary"
          disabled={busy}
          onPress={() => void edits.openPicker()}
        />
      )}
    </View>
  );
}

/**
 * Shows the settings as a button until `startEditing` copies the group into a draft. From then on
 * the fields read and write that draft, and `group` is needed just to tell the form whether a
 * password is already set.
 */
export function SettingsSection({
  group,
  edits,
  busy,
}: {
  group: Group;
  edits: OwnerEdits;
  busy: boolean;
}) {
  // `refusal` does two jobs: its text is shown above the save button, and its presence turns on
  // `checked` in the form. It stays while the owner types, until the next save or a fresh start of
  // editing.
  const { form, refusal, isClass } = edits;
  return (
    <View style={s.section}>
      <SectionTitle>{isClass ? 'Sınıf ayarları' : 'Grup ayarları'}</SectionTitle>
      {form ? (
        <Card>
          <View style={s.gap}>
            <GroupSettingsForm
              value={form}
              onChange={edits.setForm}
              mode="edit"
              hasPassword={group.hasPassword}
              isClass={isClass}
              checked={refusal !== null}
            />
            {refusal ? <Alert kind="error">{refusal}</Alert> : null}
            <Button title="Kaydet" busy={busy} onPress={edits.save} />
            <Button title="Vazgeç" variant="link" onPress={edits.cancelEditing} />
          </View>
        </Card>
      ) : (
        <Button
          title="Ayarları düzenle"
          variant="secondary"
          onPress={() => edits.startEditing(group)}
        />
      )}
    </View>
  );
}

/**
 * `grow` lets the name take the free width, which keeps the two chips at the row's end however
 * short the name is.
 */
const s = StyleSheet.create({
  section: { gap: space.sm },
  gap: { gap: space.md },
  grow: { flex: 1 },
  request: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
