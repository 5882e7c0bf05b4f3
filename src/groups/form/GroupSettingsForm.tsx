/*
 * Draws the fields of a group's settings from the form its caller holds; it has no state of its
 * own. An edit in any field goes through `set`, which passes `onChange` a copy with one key
 * changed, and the new value shows once the caller passes that copy back as `value`. `mode`,
 * `hasPassword` and the form's own `isPublic` decide which fields are drawn. Nothing is sent from
 * here: `groupFormBody` turns the same record into a request body.
 */
import { View } from 'react-native';

import {
  MAX_GROUP_ANNOUNCEMENT,
  MAX_GROUP_DESCRIPTION,
  MAX_GROUP_MEMBERS,
  type GroupJoinMode,
} from '@/rules/groups';
import { STUDY_CATEGORIES } from '@/rules/studyTime';
import { Input } from '@/ui/Input';
import { NumberInput } from '@/ui/NumberInput';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { ChoiceChips, Segmented } from '@/ui/widgets';

import {
  GROUP_FIELD_NAMES as NAMES,
  GROUP_NAME_MAX,
  GROUP_PASSWORD_MAX,
  groupNameLabel,
  groupNameProblem,
  MAX_GOAL_MINUTES,
  shortCategoryLabel,
  type GroupForm,
  type GroupFormMode,
} from './groupForm';
import { ToggleRow } from './ToggleRow';

/**
 * `value` and `onChange` belong together: a caller that does not store what `onChange` hands it
 * leaves the boxes at their old values.
 */
export type GroupSettingsFormProps = {
  value: GroupForm;
  onChange: (form: GroupForm) => void;
  /**
   * "edit" adds the announcement and the chat switch, and lets the password of an existing group
   * be removed.
   */
  mode: GroupFormMode;
  /** The group has a password now (edit mode). */
  hasPassword?: boolean;
  /** Class wording for the name. */
  isClass?: boolean;
  /** A save was tried: a missing or short name is said under its box. */
  checked?: boolean;
};

/**
 * Built once at load, since neither the categories nor their labels depend on props. The labels
 * are the short ones, cut before the bracket.
 */
const CATEGORY_OPTIONS = STUDY_CATEGORIES.map((category) => ({
  value: category,
  label: shortCategoryLabel(category),
}));

/**
 * Typed by `GroupJoinMode`, so a value the rules do not know fails to compile.
 */
const JOIN_OPTIONS: { value: GroupJoinMode; label: string }[] = [
  { value: 'open', label: 'Hemen katılır' },
  { value: 'approval', label: 'Onayımla' },
];

/** The settings of a new or an existing group; every edit hands on a whole new form. */
export function GroupSettingsForm({
  value: form,
  onChange,
  mode,
  hasPassword = false,
  isClass = false,
  checked = false,
}: GroupSettingsFormProps) {
  // The same label heads the box and opens its error message, so a class reads "Sınıf adı" in both
  // places.
  const nameLabel = groupNameLabel(isClass);
  // `K` ties the value to its key: `set('goal', 5)` does not compile, because the goal is kept as
  // text. The copy starts from the form of the current render, so one event should change one key;
  // two calls in a row would both start from the same form and the second would drop the first's
  // change.
  const set = <K extends keyof GroupForm>(key: K, next: GroupForm[K]) =>
    onChange({ ...form, [key]: next });
  const edit = mode === 'edit';
  // Turning "Herkese açık" off only takes the public fields off the screen. Their values stay in
  // the form, come back when it is turned on again, and are still part of the request body. In
  // edit mode "Şifreyi kaldır" hides the password box in the same way: typed text stays in the
  // form, but the body then carries null. The announcement and the chat switch depend on the mode
  // alone, so a private group has them too.
  return (
    <View style={{ gap: space.md }}>
      <Input
        label={nameLabel}
        placeholder={isClass ? 'ör. 11-A Matematik' : 'ör. 12-A Sayısal'}
        autoCapitalize="sentences"
        maxLength={GROUP_NAME_MAX}
        value={form.name}
        onChangeText={(text) => set('name', text)}
        problem={checked ? groupNameProblem(form.name, nameLabel) : null}
      />
      <NumberInput
        label="Günlük hedef (dakika, isteğe bağlı)"
        name={NAMES.goal}
        hint="Üyeler bu süreye ulaşınca rozet alır. 0 veya boş = hedef yok."
        min={0}
        max={MAX_GOAL_MINUTES}
        value={form.goal}
        onChangeText={(text) => set('goal', text)}
      />
      <ToggleRow
        label="Herkese açık"
        hint={
          form.isPublic
            ? "Grup Keşfet'te listelenir; herkes odayı görebilir."
            : 'Yalnızca davet koduyla katılınır.'
        }
        value={form.isPublic}
        onChange={(on) => set('isPublic', on)}
      />
      {form.isPublic ? (
        <>
          <View style={{ gap: space.xs }}>
            <Text variant="label">Kategori</Text>
            <ChoiceChips
              scroll
              none="Yok"
              options={CATEGORY_OPTIONS}
              value={form.category}
              onChange={(category) => set('category', category)}
            />
          </View>
          <Input
            label="Açıklama ve kurallar"
            placeholder="ör. Her gün en az 3 saat. Sohbette saygılı ol."
            autoCapitalize="sentences"
            multiline
            maxLength={MAX_GROUP_DESCRIPTION}
            name={NAMES.description}
            style={{ minHeight: 80, textAlignVertical: 'top' }}
            value={form.description}
            onChangeText={(text) => set('description', text)}
          />
          <View style={{ gap: space.xs }}>
            <Text variant="label">Katılım</Text>
            <Segmented
              options={JOIN_OPTIONS}
              value={form.joinMode}
              onChange={(joinMode) => set('joinMode', joinMode)}
            />
          </View>
          {edit && hasPassword ? (
            <ToggleRow
              label="Şifreyi kaldır"
              value={form.removePassword}
              onChange={(on) => set('removePassword', on)}
            />
          ) : null}
          {form.removePassword && edit ? null : (
            <Input
              label={edit && hasPassword ? 'Yeni şifre (boş = değişmez)' : 'Şifre (isteğe bağlı)'}
              secureTextEntry
              autoCapitalize="none"
              maxLength={GROUP_PASSWORD_MAX}
              value={form.password}
              onChangeText={(text) => set('password', text)}
            />
          )}
          <NumberInput
            label="Üye sınırı"
            hint={`En fazla ${MAX_GROUP_MEMBERS}.`}
            min={2}
            max={MAX_GROUP_MEMBERS}
            value={form.maxMembers}
            onChangeText={(text) => set('maxMembers', text)}
          />
        </>
      ) : null}
      {edit ? (
        <>
          <Input
            label="Duyuru (sohbetin üstünde sabit)"
            autoCapitalize="sentences"
            multiline
            maxLength={MAX_GROUP_ANNOUNCEMENT}
            name={NAMES.announcement}
            style={{ minHeight: 60, textAlignVertical: 'top' }}
            value={form.announcement}
            onChangeText={(text) => set('announcement', text)}
          />
          <ToggleRow
            label="Sohbet"
            hint="Kapalıyken yalnızca sen yazabilirsin."
            value={form.chatEnabled}
            onChange={(on) => set('chatEnabled', on)}
          />
        </>
      ) : null}
    </View>
  );
}
