// The group settings form's record and the check that turns it into a request body.
import {
  MAX_GROUP_MEMBERS,
  type CreateGroupBody,
  type Group,
  type GroupJoinMode,
  type UpdateGroupBody,
} from '@/rules/groups';
import { STUDY_CATEGORY_LABELS, type StudyCategory } from '@/rules/studyTime';

/** What the settings form holds; the caller replaces it whole on every edit. */
export type GroupForm = {
  name: string;
  /** Digits; empty means no goal. */
  goal: string;
  isPublic: boolean;
  category: StudyCategory | null;
  description: string;
  joinMode: GroupJoinMode;
  /** Empty: none typed. */
  password: string;
  /** Edit mode only. */
  removePassword: boolean;
  /** Digits. */
  maxMembers: string;
  /** Edit mode only. */
  announcement: string;
  /** Edit mode only. */
  chatEnabled: boolean;
};

export type GroupFormMode = 'create' | 'edit';

export const MAX_GOAL_MINUTES = 960;
export const GROUP_NAME_MAX = 60;
export const GROUP_PASSWORD_MAX = 32;
const GROUP_PASSWORD_MIN = 4;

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

/** A whole number written in digits only, else NaN. */
const wholeOf = (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

const orNull = (text: string) => text.trim() || null;

export type GroupFormResult<M extends GroupFormMode> =
  | { error: string; body?: undefined }
  | { error?: undefined; body: M extends 'create' ? CreateGroupBody : UpdateGroupBody };

/** The request body of the mode, or the first input error (name, goal, member limit, password). */
export function groupFormBody<M extends GroupFormMode>(
  form: GroupForm,
  mode: M,
): GroupFormResult<M> {
  const name = form.name.trim();
  const goal = form.goal === '' ? 0 : wholeOf(form.goal);
  const maxMembers = form.maxMembers === '' ? 0 : wholeOf(form.maxMembers);
  const typed = form.password !== '';
  if (name.length < 2) return { error: 'Grup adı en az 2 karakter olmalı.' };
  if (!Number.isInteger(goal) || goal > MAX_GOAL_MINUTES) {
    return { error: `Günlük hedef 0 ile ${MAX_GOAL_MINUTES} dakika arasında olmalı.` };
  }
  if (!Number.isInteger(maxMembers) || maxMembers < 2 || maxMembers > MAX_GROUP_MEMBERS) {
    return { error: `Üye sınırı 2 ile ${MAX_GROUP_MEMBERS} arasında olmalı.` };
  }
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
