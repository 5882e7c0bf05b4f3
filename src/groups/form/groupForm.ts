// The group settings form's record and the check that turns it into a request body.
import {
  GROUP_NAME_MAX,
  GROUP_PASSWORD_MAX,
  GROUP_PASSWORD_MIN,
  MAX_GROUP_ANNOUNCEMENT,
  MAX_GROUP_DESCRIPTION,
  MAX_GROUP_MEMBERS,
  type CreateGroupBody,
  type Group,
  type GroupJoinMode,
  type UpdateGroupBody,
} from '@/rules/groups';
import {
  MAX_DAILY_GOAL_MINUTES,
  STUDY_CATEGORY_LABELS,
  type StudyCategory,
} from '@/rules/studyTime';
import { firstProblem, numberProblem, optionalNumberProblem, tooLong } from '@/ui/fieldChecks';

/** What the settings form holds; the caller replaces it whole on every edit. */
export type GroupForm = {
  name: string;
  /** As typed; empty means no goal. */
  goal: string;
  isPublic: boolean;
  category: StudyCategory | null;
  description: string;
  joinMode: GroupJoinMode;
  /** Empty: none typed. */
  password: string;
  /** Edit mode only. */
  removePassword: boolean;
  /** As typed. */
  maxMembers: string;
  /** Edit mode only. */
  announcement: string;
  /** Edit mode only. */
  chatEnabled: boolean;
};

export type GroupFormMode = 'create' | 'edit';

export const MAX_GOAL_MINUTES = MAX_DAILY_GOAL_MINUTES;
export { GROUP_NAME_MAX, GROUP_PASSWORD_MAX };

/** The fields' names in the form's messages. */
export const GROUP_FIELD_NAMES = {
  goal: 'Günlük hedef',
  maxMembers: 'Üye sınırı',
  description: 'Açıklama ve kurallar',
  announcement: 'Duyuru',
} as const;

/** A category's label up to its first " (": "LGS (8. sınıf)" reads "LGS". */
export function shortCategoryLabel(category: StudyCategory): string {
  const label = STUDY_CATEGORY_LABELS[category];
  const cut = label.indexOf(' (');
  return cut < 0 ? label : label.slice(0, cut);
}

export function emptyGroupForm(category: StudyCategory | null = null): GroupForm {
  return {
    name: '',
    goal: '',
    isPublic: false,
    category,
    description: '',
    joinMode: 'open',
    password: '',
    removePassword: false,
    maxMembers: String(MAX_GROUP_MEMBERS),
    announcement: '',
    chatEnabled: true,
  };
}

export function groupFormFrom(group: Group): GroupForm {
  return {
    name: group.name,
    goal: String(group.dailyGoalMinutes),
    isPublic: group.isPublic,
    category: group.category,
    description: group.description ?? '',
    joinMode: group.joinMode,
    password: '',
    removePassword: false,
    maxMembers: String(group.maxMembers),
    announcement: group.announcement ?? '',
    chatEnabled: group.chatEnabled,
  };
}

const orNull = (text: string) => text.trim() || null;

export type GroupFormResult<M extends GroupFormMode> =
  | { error: string; body?: undefined }
  | { error?: undefined; body: M extends 'create' ? CreateGroupBody : UpdateGroupBody };

/** The name field's label: a teacher's group is a class. */
export function groupNameLabel(isClass: boolean): string {
  return isClass ? 'Sınıf adı' : 'Grup adı';
}

/**
 * A name missing or too short, worded with its field ("Sınıf adı gerekli."); null otherwise. Too
 * long is the box's own counter's word (`tooLong`).
 */
export function groupNameProblem(text: string, label = 'Grup adı'): string | null {
  const name = text.trim();
  if (name === '') return `${label} gerekli.`;
  return name.length < 2 ? `${label} en az 2 karakter olmalı.` : null;
}

/**
 * The request body of the mode, or the first input error (name, goal, member limit, password);
 * `nameLabel` is the name field's label, so a class's refusal says "Sınıf adı".
 */
export function groupFormBody<M extends GroupFormMode>(
  form: GroupForm,
  mode: M,
  nameLabel = 'Grup adı',
): GroupFormResult<M> {
  const name = form.name.trim();
  const typed = form.password !== '';
  const names = GROUP_FIELD_NAMES;
  // Nothing typed is changed: "-5", "abc" or "2000" are refused by name, never read as a goal.
  const problem = firstProblem(
    groupNameProblem(form.name, nameLabel),
    tooLong(nameLabel, name, GROUP_NAME_MAX),
    optionalNumberProblem(names.goal, form.goal, 0, MAX_GOAL_MINUTES),
    numberProblem(names.maxMembers, form.maxMembers, 2, MAX_GROUP_MEMBERS),
    form.isPublic && tooLong(names.description, form.description.trim(), MAX_GROUP_DESCRIPTION),
    mode === 'edit' &&
      tooLong(names.announcement, form.announcement.trim(), MAX_GROUP_ANNOUNCEMENT),
  );
  if (problem) return { error: problem };
  const goal = form.goal.trim() === '' ? 0 : Number(form.goal.trim());
  const maxMembers = Number(form.maxMembers.trim());
  // A password the edit form is about to remove is not checked: it is never sent.
  const sendsTyped = typed && !(mode === 'edit' && form.removePassword);
  if (
    sendsTyped &&
    (form.password.length < GROUP_PASSWORD_MIN || form.password.length > GROUP_PASSWORD_MAX)
  ) {
    return {
      error: `Şifre ${GROUP_PASSWORD_MIN} ile ${GROUP_PASSWORD_MAX} karakter arasında olmalı.`,
    };
  }
  const common = {
    name,
    dailyGoalMinutes: goal,
    isPublic: form.isPublic,
    category: form.category,
    description: orNull(form.description),
    joinMode: form.joinMode,
    maxMembers,
  };
  if (mode === 'create') {
    const body: CreateGroupBody = { ...common, password: typed ? form.password : null };
    return { body } as GroupFormResult<M>;
  }
  const body: UpdateGroupBody = {
    ...common,
    ...(form.removePassword ? { password: null } : typed ? { password: form.password } : {}),
    announcement: orNull(form.announcement),
    chatEnabled: form.chatEnabled,
  };
  return { body } as GroupFormResult<M>;
}
