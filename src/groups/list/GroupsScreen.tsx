/*
 * Shows the user's groups with a card below them for joining by code or founding one, or the
 * discover panel in their place. `Groups` holds the code, the form and the chosen mode, so these
 * outlive a switch of segment or mode. Both ways in pass through `submit`, which checks locally,
 * then sends, and hands the new id to `opened` to reset the inputs and push the group's page. A
 * student's study category arrives separately and prefills the create form until the user picks
 * one.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { createGroup, fetchGroups, joinGroup } from '@/core/calls/groups';
import { fetchStudyStats } from '@/core/calls/study';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { hrefOf } from '@/rules/paths';
import type { StudyCategory } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { SectionTitle, Segmented } from '@/ui/widgets';

import { DiscoverPanel } from '../discover/DiscoverPanel';
import { emptyGroupForm, groupFormBody, groupNameLabel, type GroupForm } from '../form/groupForm';
import { GroupSettingsForm } from '../form/GroupSettingsForm';
import { GroupRow } from './GroupRow';
import {
  cleanInviteCode,
  GROUP_LIMIT_HINT,
  INVITE_CODE_ERROR,
  INVITE_CODE_LENGTH,
  tabWording,
  typedInviteCode,
} from './groupsTab';

type Segment = 'mine' | 'discover';
/**
 * Decides which half of the card is drawn and which check and call `submit` makes.
 */
type Mode = 'join' | 'create';

/** The tab of the user's groups (a teacher's classes): open one, join by code, found one. */
export function GroupsScreen() {
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's code or form stays.
  return <Groups key={me.user.id} />;
}

function Groups() {
  const { me, token } = useSignedIn();
  const router = useRouter();
  const teacher = me.user.role === 'teacher';
  const words = tabWording(teacher);
  const groups = useServerData('groups', (t) => fetchGroups(t));
  // Only the category is read, and only a student has one: a teacher never asks.
  const stats = useServerData(teacher ? null : 'groups-category', (t) => fetchStudyStats(t, 1));
  // Undefined until an answer comes, and null when the answer holds no category; neither prefills
  // the form.
  const category: StudyCategory | null | undefined = stats.data?.studyCategory;
  // Both modes share this one action, so there is one busy flag and one error line for the whole
  // card.
  const action = useAction();

  const [segment, setSegment] = useState<Segment>('mine');
  // Read at the first render only; a user with another role gets a new `Groups` through the key
  // above.
  const [mode, setMode] = useState<Mode>(teacher ? 'create' : 'join');
  const [code, setCode] = useState('');
  const [form, setForm] = useState<GroupForm>(() => emptyGroupForm());
  // Set once the user picks a category, so a later answer never overrides the pick.
  const [picked, setPicked] = useState(false);
  // Remembers the category last handled, so the block below runs once for each change; without it,
  // setting state during render would loop.
  const [seenCategory, setSeenCategory] = useState(category);
  // Runs during render, so React renders again with the filled form before showing the empty one.
  // If the answer comes in join mode, it is only noted as seen and `switchMode` fills the form
  // later.
  if (category !== seenCategory) {
    setSeenCategory(category);
    if (category && mode === 'create' && form.category === null && !picked) {
      setForm({ ...form, category });
    }
  }

  // The error is dropped because it speaks of the other mode's input. The category is filled here
  // too, since by now the answer may have been seen already and the block above won't run again.
  const switchMode = (next: Mode) => {
    setMode(next);
    action.setError(null);
    if (next === 'create' && form.category === null && category && !picked) {
      setForm({ ...form, category });
    }
  };

  // Going from "LGS" back to "Yok" counts as a pick as well; otherwise the empty category would be
  // filled again on the next switch.
  const editForm = (next: GroupForm) => {
    if (next.category !== form.category) setPicked(true);
    setForm(next);
  };

  // Runs only after the server accepted. The tab stays mounted under the pushed page, so the
  // inputs are reset here; the known category is put straight into the new form, as no later
  // change would bring it. The reload isn't awaited, so the page opens without waiting for the
  // list.
  const opened = (id: string) => {
    setCode('');
    setForm(emptyGroupForm(category ?? null));
    setPicked(false);
    void groups.reload();
    router.push(hrefOf('/grup/[id]', { id }));
  };

  // The checks come before `action.run`, so a refused input sends nothing and never shows the
  // button as busy.
  const submit = () => {
    action.setError(null);
    if (mode === 'join') {
      const clean = cleanInviteCode(code);
      // The field lets up to 10 characters through, so too long is as possible as too short:
      // "AB12CD345" has 9 and stops here.
      if (clean.length !== INVITE_CODE_LENGTH) {
        action.setError(INVITE_CODE_ERROR);
        return;
      }
      // If `joinGroup` rejects, `opened` never runs, so the typed code stays for another try.
      void action.run('submit', async () => opened((await joinGroup(token, clean)).id));
      return;
    }
    // The result holds either an error or a body, so past the check below `checked.body` is ready
    // to send.
    const checked = groupFormBody(form, 'create', groupNameLabel(teacher));
    if (checked.error !== undefined) {
      action.setError(checked.error);
      return;
    }
    void action.run('submit', async () => opened((await createGroup(token, checked.body)).id));
  };

  // Kept through a failed reload, so the error and the old rows can show together; the loading
  // sign appears only with neither data nor error.
  const list = groups.data;
  // The screen is told that it has data and no error whatever the list does. Loading and failure
  // are drawn inside instead, which keeps the join and create card usable when the list can't be
  // fetched.
  return (
    <Screen
      title={words.title}
      refreshable
      state={{
        loading: false,
        refreshing: groups.refreshing,
        error: null,
        hasData: true,
        retry: () => void groups.refresh(),
      }}
    >
      <Text color="muted">{words.subtitle}</Text>
      <Segmented
        options={[
          { value: 'mine', label: words.mine },
          { value: 'discover', label: 'Keşfet' },
        ]}
        value={segment}
        onChange={setSegment}
      />
      {segment === 'discover' ? (
        // Mounted only while chosen: leaving the segment discards its search and pages.
        <DiscoverPanel myCategory={category ?? null} />
      ) : (
        <>
          {groups.error ? <Alert kind="error">{groups.error}</Alert> : null}
          {!list && !groups.error ? <Loading /> : null}
          {list && list.length === 0 ? (
            <Card>
              <Text color="muted">{words.empty}</Text>
            </Card>
          ) : null}
          {list?.map((group) => (
            <GroupRow key={group.id} group={group} />
          ))}
          <SectionTitle>{words.section}</SectionTitle>
          <Card>
            <View style={{ gap: space.md }}>
              <Segmented
                options={[
                  { value: 'join', label: 'Koda katıl' },
                  { value: 'create', label: words.create },
                ]}
                value={mode}
                onChange={switchMode}
              />
              {mode === 'join' ? (
                <Input
                  label="Davet kodu"
                  placeholder="ör. AB12CD34"
                  hint="Grup kurucusundan 8 karakterlik kodu iste."
                  autoCapitalize="characters"
                  value={code}
                  onChangeText={(text) => setCode(typedInviteCode(text))}
                />
              ) : (
                <GroupSettingsForm
                  value={form}
                  onChange={editForm}
                  mode="create"
                  isClass={teacher}
                />
              )}
              {action.error ? <Alert kind="error">{action.error}</Alert> : null}
              <Button
                title={mode === 'join' ? 'Katıl' : words.createButton}
                busy={action.busy !== null}
                onPress={submit}
              />
              <Text variant="hint">{GROUP_LIMIT_HINT}</Text>
            </View>
          </Card>
        </>
      )}
    </Screen>
  );
}
