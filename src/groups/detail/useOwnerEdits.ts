// The owner's changes: a class's student picker and its add, the settings' edit and save, the
// group's deletion. Each runs through the group screen's runner, one at a time.
import { useState } from 'react';

import { addClassStudents, deleteGroup, updateGroup } from '@/core/calls/groups';
import { fetchStudents } from '@/core/calls/teacher';
import { Dialog } from '@/core/platform/dialog';
import type { TeacherStudent } from '@/rules/followUp';
import type { Group } from '@/rules/groups';

import { groupFormBody, groupFormFrom, groupNameLabel, type GroupForm } from '../form/groupForm';
import { pickCandidates, togglePick } from './groupDetail';
import type { OwnerToolsProps } from './OwnerTools';

/**
 * Holds the drafts behind the owner's cards. They live in local state, apart from `group`, so a
 * poll that brings a new group does not overwrite typed settings or picked students.
 */
export function useOwnerEdits({
  group,
  act,
  setError,
  reload,
  goBack,
}: Pick<OwnerToolsProps, 'group' | 'act' | 'setError' | 'reload' | 'goBack'>) {
  const { id } = group;
  const isClass = group.kind === 'class';
  const [form, setForm] = useState<GroupForm | null>(null);
  // A refused save is said beside its button and under its field: the screen's own alert sits
  // far above an open editor.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Null is a closed picker; an empty list is an open one with nothing to offer.
  const [students, setStudents] = useState<TeacherStudent[] | null>(null);
  const [picks, setPicks] = useState<string[]>([]);

  // Reading the list goes through `act` to share its busy state and error. The empty `after` is
  // needed: without it `act` would reload the group, which this read has not changed.
  const openPicker = () =>
    act(
      'openPicker',
      async (t) => {
        // Awaited before any state is set, so a failed fetch leaves the picker closed.
        const list = await fetchStudents(t);
        setStudents(list);
        setPicks([]);
      },
      () => undefined,
    );

  // `after` runs on success alone, so a failed add keeps the picker open with its picks for
  // another try.
  const addPicked = () =>
    act(
      'addStudents',
      (t) => addClassStudents(t, id, picks),
      () => {
        setStudents(null);
        setPicks([]);
        // Passing `after` replaces the reload inside `act`, so it has to be asked for here, or the
        // new students would wait for the next poll.
        reload();
      },
    );

  const startEditing = (from: Group) => {
    setForm(groupFormFrom(from));
    setRefusal(null);
    setError(null);
  };

  const save = () => {
    if (!form) return;
    const checked = groupFormBody(form, 'edit', groupNameLabel(isClass));
    // A passing check clears the refusal left by an earlier try.
    setRefusal(checked.error ?? null);
    if (checked.error !== undefined) return;
    void act(
      'save',
      (t) => updateGroup(t, id, checked.body),
      () => {
        // The editor closes once the server has accepted the save; on a failure the draft stays.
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
          // `goBack` stands in for the reload, which would ask for a group that has just been
          // deleted.
          onPress: () => void act('delete', (t) => deleteGroup(t, id), goBack),
        },
      ],
    );

  return {
    isClass,
    form,
    setForm,
    refusal,
    students,
    candidates: students ? pickCandidates(students, group.classStudentIds) : [],
    picks,
    // Works from the latest picks, not those of the last render, so two quick taps both count.
    pick: (studentId: string) => setPicks((now) => togglePick(now, studentId)),
    // The picks are left as they are; `openPicker` empties them on the next opening.
    closePicker: () => setStudents(null),
    openPicker,
    addPicked,
    startEditing,
    cancelEditing: () => setForm(null),
    save,
    confirmDelete,
  };
}

export type OwnerEdits = ReturnType<typeof useOwnerEdits>;
