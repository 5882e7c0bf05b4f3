/*
 * Shows the live library room of one of the student's groups inside the focus view. On each
 * showing it loads the group list, picks the remembered group or else the first, then loads that
 * group at once and again on a timer. Choosing another group clears the room, restarts the loading
 * and stores the choice for next time. Without any group the caller's `fallback` is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchGroup, fetchGroups } from '@/core/calls/groups';
import { useNow } from '@/core/services/clock';
import { getOwnPref, setOwnPref } from '@/core/data/ownPrefs';
import { useTheme } from '@/core/services/themes';
import type { Group, GroupSummary } from '@/rules/groups';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

import { LibraryRoom } from '../room/LibraryRoom';

export const ROOM_RELOAD_MS = 10000;
export const ROOM_GROUP_PREF = 'focus_room_group';

export type FocusRoomProps = {
  visible: boolean;
  token: string | null;
  userId: string;
  /** Shown when the student has no group (or the list could not be loaded). */
  fallback: ReactNode;
};

/** Study groups first, the server's order kept otherwise. */
export function orderGroups<G extends Pick<GroupSummary, 'kind'>>(list: readonly G[]): G[] {
  // Two filters over the same list keep the order inside each half: class A, study B, class C,
  // study D becomes B, D, A, C.
  return [...list.filter((g) => g.kind === 'study'), ...list.filter((g) => g.kind !== 'study')];
}

/** The library room of one of the student's groups, inside the focus view. */
export function FocusRoom({ visible, ...rest }: FocusRoomProps) {
  // Mounted per showing: every showing starts afresh, and a hidden room keeps no answer.
  return visible ? <ShownRoom {...rest} /> : null;
}

/**
 * A loaded group with the device time of its arrival in milliseconds, from which the seconds
 * passed since then are counted.
 */
type Shown = { group: Group; at: number };

function ShownRoom({ token, userId, fallback }: Omit<FocusRoomProps, 'visible'>) {
  const { theme } = useTheme();
  // Null until the list has been tried. An empty array means no group, no token or a failed load,
  // and leads to the fallback.
  const [groups, setGroups] = useState<readonly GroupSummary[] | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      let list: GroupSummary[] = [];
      try {
        if (token) list = orderGroups(await fetchGroups(token));
      } catch {
        // No list: the student's own desk shows instead.
      }
      // A preference that cannot be read counts as none, so the first group is taken.
      const stored = await getOwnPref(ROOM_GROUP_PREF).catch(() => null);
      if (!live) return;
      setGroups(list);
      // A group already chosen is kept when a new token runs this effect again. Otherwise the
      // stored id counts only if it is still in the list; then comes the first group, or null for
      // an empty list.
      setChosen(
        (old) => old ?? (list.some((g) => g.id === stored) ? stored : (list[0]?.id ?? null)),
      );
    })();
    return () => {
      live = false;
    };
  }, [token]);

  // The chosen group at once and then every 10 s; a failed reload keeps the last one shown.
  // eslint-disable-next-line no-restricted-syntax -- the focus room follows the chosen group, started and stopped with the room
  const started = useRef(0);
  useEffect(() => {
    if (chosen === null || !token) return;
    let live = true;
    let applied = 0;
    const load = () => {
      // Loads are numbered as they start. If load 1 is slow and load 2 answers first, `applied`
      // becomes 2 and the late answer 1 is dropped, as 1 < 2.
      const mine = ++started.current;
      fetchGroup(token, chosen).then(
        (group) => {
          // A slow answer never replaces one of a later load.
          if (!live || mine < applied) return;
          applied = mine;
          setShown({ group, at: Date.now() });
        },
        () => undefined,
      );
    };
    load();
    const timer = setInterval(load, ROOM_RELOAD_MS);
    // Runs on a change of group or token and on unmount. Clearing the timer stops new loads, and
    // `live` discards the answers still on their way.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [chosen, token]);

  // A room is drawn only if it belongs to the chosen group, so one group's members never appear
  // under another's chip.
  const current = shown !== null && shown.group.id === chosen ? shown : null;
  const now = useNow(current !== null);

  if (groups !== null && groups.length === 0) return <>{fallback}</>;

  const choose = (id: string) => {
    if (id === chosen) return;
    // Drops the old room at once, so the loading sign shows until the new group's first answer.
    setShown(null);
    setChosen(id);
    // Not awaited: if storing fails, the choice still holds for this showing and is only not
    // remembered.
    setOwnPref(ROOM_GROUP_PREF, id).catch(() => undefined);
  };

  // Chips appear from two groups up; a single group shows just its name once loaded. Between
  // reloads `extraSeconds` carries the time on: an answer at 10000 ms seen at 13400 ms gives 3. If
  // `now` is still a little behind the arrival time the difference is negative, and it is held at
  // 0.
  return (
    <View style={local.root}>
      {groups !== null && groups.length > 1 ? (
        <View style={local.chips}>
          {groups.map((g) => {
            const on = g.id === chosen;
            return (
              <Pressable
                key={g.id}
                role="button"
                aria-label={g.name}
                {...chosenState(on)}
                onPress={() => choose(g.id)}
                style={[
                  local.chip,
                  { borderColor: theme.focusMuted },
                  on && { backgroundColor: theme.focusText },
                ]}
              >
                <Text
                  variant="hint"
                  weight="600"
                  style={{ color: on ? theme.focusBg : theme.focusText }}
                >
                  {g.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {groups !== null && groups.length === 1 && current ? (
        <Text variant="hint" align="center" style={{ color: theme.focusMuted }}>
          {current.group.name}
        </Text>
      ) : null}
      {current ? (
        <LibraryRoom
          members={current.group.members}
          myUserId={userId}
          now={now}
          extraSeconds={Math.max(0, Math.floor((now - current.at) / 1000))}
          theme={current.group.kind === 'class' ? 'classroom' : 'library'}
          teacherUserId={current.group.teacherUserId}
        />
      ) : (
        <View style={local.wait}>
          <Loading color={theme.focusMuted as `#${string}`} />
        </View>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  root: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  wait: { height: 160, alignItems: 'center', justifyContent: 'center' },
});
