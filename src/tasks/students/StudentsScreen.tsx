/*
 * Loads the teacher's students and shows them as a searchable list whose rows lead to a student's
 * week. The server data and the typed text are the two inputs; the visible rows are derived from
 * them on render, so a reload and a keystroke take the same path. Title, search field and status
 * messages scroll with the rows as the list's header, and the panel note and account card form its
 * footer, so they remain when no row matches.
 */
import { router } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { fetchStudents } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import type { TeacherStudent } from '@/rules/followUp';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { space, styles } from '@/ui/tokens';

import { AccountCard } from '../dashboard/AccountCard';
import { matchingStudents, SEARCH_FROM, studentHint } from './studentSearch';

/**
 * The tests find this note by its opening words, so rewording the start means changing their
 * pattern too.
 */
const PANEL_NOTE =
  'Öğrenci ekleme, kayıt bağlantısı paylaşma ve haftayı kopyalama web sitesindeki öğretmen panelinden yapılır.';

/** The teacher's students by name, found by part of the name; a row opens the student's week. */
export function StudentsScreen() {
  // The data is undefined until a first answer arrives, which differs from an empty array: the
  // first shows the loading sign or an error, the second says there are no students.
  const students = useServerData<TeacherStudent[]>('teacher-students', (t) => fetchStudents(t));
  const [search, setSearch] = useState('');
  const list = students.data;
  // Counts the whole list, not the matches. Otherwise a search that narrows 6 students to 1 would
  // remove the field being typed into.
  const searchable = list !== undefined && list.length >= SEARCH_FROM;
  // A search typed while the field was shown counts only while it is: a hidden text hides nobody.
  const wanted = searchable ? search : '';
  // Filtering comes before sorting in matchingStudents, so the sort works on a new array and
  // leaves the loaded one in its order.
  const shown = useMemo(() => (list ? matchingStudents(list, wanted) : []), [list, wanted]);

  return (
    <Screen fixed>
      {/* Only the rows on screen are drawn: a teacher may have hundreds of students. */}
      <FlatList
        data={shown}
        keyExtractor={(student) => student.studentId}
        renderItem={({ item }) => <StudentRow student={item} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={
          <PullRefresh refreshing={students.refreshing} onRefresh={() => void students.refresh()} />
        }
        ListHeaderComponent={
          <View style={s.top}>
            <Text variant="title">Öğrenciler</Text>
            <Text variant="subtitle">Öğrenciye dokunarak haftasını görün, görev ekleyin.</Text>
            {searchable ? (
              <Input
                label="Ara"
                placeholder="Öğrenci adı"
                value={search}
                onChangeText={setSearch}
              />
            ) : null}
            {students.error ? <Alert kind="error">{students.error}</Alert> : null}
            {!list && !students.error ? <Loading /> : null}
            {list && list.length === 0 ? (
              <View style={styles.card}>
                <Text variant="label">Henüz öğrenciniz yok.</Text>
              </View>
            ) : null}
            {list && list.length > 0 && shown.length === 0 ? (
              <View style={styles.card}>
                <Text variant="label">Aramaya uyan öğrenci yok.</Text>
              </View>
            ) : null}
          </View>
        }
        ListFooterComponent={
          <View style={s.bottom}>
            <Alert kind="info">{PANEL_NOTE}</Alert>
            <AccountCard />
          </View>
        }
      />
    </Screen>
  );
}

/**
 * Each keystroke renders the screen again; the memo spares rows whose student object is unchanged.
 * The name travels along with the id as a route parameter.
 */
const StudentRow = memo(function StudentRow({ student }: { student: TeacherStudent }) {
  return (
    <Pressable
      role="button"
      aria-label={`${student.fullName} haftası`}
      onPress={() =>
        router.push(hrefOf('/ogrenci/[id]', { id: student.studentId, name: student.fullName }))
      }
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.7 }]}
    >
      <Text variant="label" weight="700">
        {student.fullName}
      </Text>
      <Text variant="hint">{studentHint(student)}</Text>
    </Pressable>
  );
});

/**
 * Declared at module level so its identity is stable; a component created inside the screen would
 * be mounted anew on each render.
 */
function Separator() {
  return <View style={s.separator} />;
}

/**
 * Separators stand only between rows, so the header and footer bring their own margins towards the
 * list.
 */
const s = StyleSheet.create({
  content: { paddingBottom: space.lg },
  top: { gap: space.md, marginBottom: space.md },
  bottom: { gap: space.md, marginTop: space.md },
  separator: { height: space.md },
});
