/*
 * Lets the student tick the apps that stay usable while blocking. The sheet inside the modal works
 * on its own copy of the selection, loads the installed apps when it mounts and narrows them by
 * the search text. Nothing reaches the caller until the save button hands over the selected
 * package names. Closing unmounts the sheet, which drops unsaved ticks and the search.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { turkishLower } from '@/rules/form';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { appBlocker, type LaunchableApp } from './appBlocker';

/** The apps whose label holds the trimmed search; all of them for a blank search. */
export function matchingApps(apps: readonly LaunchableApp[], search: string): LaunchableApp[] {
  // Label and search pass through the same lower-casing, so their case does not matter: "  hes "
  // is trimmed to "hes" and finds "Hesap Makinesi".
  const needle = turkishLower(search.trim());
  if (!needle) return [...apps];
  return apps.filter((app) => turkishLower(app.label).includes(needle));
}

export type AllowedAppsPickerProps = {
  visible: boolean;
  initial: readonly string[];
  onClose: () => void;
  /**
   * Gets the whole new selection, not the difference from `initial`. The picker does not close
   * itself after a save; the caller has to set `visible` to false.
   */
  onSave: (packages: string[]) => void;
};

/** The full-screen choice of the apps that stay open while blocking. */
export function AllowedAppsPicker({ visible, initial, onClose, onSave }: AllowedAppsPickerProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? (
        // Each opening (and a new `initial` while open) starts from `initial` with a blank search.
        <PickerSheet key={initial.join('\n')} initial={initial} onClose={onClose} onSave={onSave} />
      ) : null}
    </Modal>
  );
}

function PickerSheet({ initial, onClose, onSave }: Omit<AllowedAppsPickerProps, 'visible'>) {
  // Package names, copied from `initial` so that the caller's list is never changed. A name with
  // no row in the loaded list stays selected and is saved again.
  const [selected, setSelected] = useState<string[]>(() => [...initial]);
  const [search, setSearch] = useState('');
  // Null means still loading and shows the spinner; an empty array means the list came back
  // without apps and shows the "not found" text.
  const [apps, setApps] = useState<LaunchableApp[] | null>(null);

  useEffect(() => {
    // The sheet can unmount before the list arrives, by closing or by a new key. The flag then
    // makes the late answer ignored.
    let shown = true;
    void appBlocker.listLaunchableApps().then((list) => {
      if (shown) setApps(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Works from the latest state, so quick presses are not lost. A name is removed or appended,
  // never doubled: from [a, b], toggling a gives [b], and toggling it again gives [b, a].
  const toggle = (pkg: string) =>
    setSelected((now) => (now.includes(pkg) ? now.filter((p) => p !== pkg) : [...now, pkg]));

  // The search narrows the rows only. Ticked apps that it hides stay selected and still count in
  // the number above.
  const shownApps = apps ? matchingApps(apps, search) : null;

  return (
    <SafeAreaView style={local.sheet}>
      <Text variant="title">İzin verilen uygulamalar</Text>
      <Text variant="hint">
        {`Odak modunda yalnızca seçtiğin uygulamalar açılabilir. Seçili: ${selected.length}`}
      </Text>
      <Input label="Ara" placeholder="ör. hesap makinesi" value={search} onChangeText={setSearch} />
      {shownApps === null ? (
        <Loading />
      ) : (
        <ScrollView style={local.list} contentContainerStyle={local.listBody}>
          {shownApps.length === 0 ? (
            <Text color="muted">Uygulama bulunamadı.</Text>
          ) : (
            shownApps.map((app) => {
              const on = selected.includes(app.packageName);
              return (
                <Pressable
                  key={app.packageName}
                  role="checkbox"
                  aria-checked={on}
                  aria-label={app.label}
                  onPress={() => toggle(app.packageName)}
                  style={local.row}
                >
                  <View style={[local.box, on ? local.boxOn : null]}>
                    {on ? (
                      <Text color="surface" weight="700" style={local.tick}>
                        ✓
                      </Text>
                    ) : null}
                  </View>
                  <Text style={local.label}>{app.label}</Text>
                </Pressable>
              );
            })
          )}
        </ScrollView>
      )}
      <Button title="Kaydet" onPress={() => onSave(selected)} />
      <Button title="Vazgeç" variant="link" onPress={onClose} />
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  sheet: { flex: 1, padding: space.lg, gap: space.md, backgroundColor: colors.bg },
  list: { flex: 1 },
  listBody: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { lineHeight: 18 },
  label: { flex: 1 },
});
