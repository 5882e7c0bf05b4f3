/*
 * Draws the parts of the teacher's review list: the header above it, the gap between entries and
 * the card of one entry. The list data and the bulk approval state come in from their hooks, and
 * these components hold no state of their own. A tick on an entry goes up by task id and returns
 * as a prop, while the ticked ids feed the second button of the bulk card. A decision made inside
 * an entry goes up as the changed task, which then stays in the list or leaves it.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDay } from '@/core/services/wording';
import type { ReviewItem } from '@/rules/followUp';
import type { Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { CheckMark } from '@/ui/CheckMark';
import { LoadStates } from '@/ui/Screen';
import { local } from '@/ui/sectionSheet';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';

import { StatusBadge } from '../list/StatusBadge';
import { taskMeta } from '../list/taskMeta';
import { TaskReview } from './TaskReview';
import type { BulkApproval } from './useBulkApproval';
import type { ReviewData } from './useReviewData';

/** Over the list: the title, the questions' link, what was done, the bulk card or the empty note. */
export function ReviewHeader({ data, bulk }: { data: ReviewData; bulk: BulkApproval }) {
  // The bulk card and the empty note can't show together, because the qualifying ids are derived
  // from the items. The empty note also waits for loaded: before the first answer items is already
  // an empty array, and the note would wrongly say that nothing is waiting.
  return (
    <View style={s.header}>
      <Text variant="title">İnceleme</Text>
      <Pressable
        role="button"
        aria-label="Öğrenci soruları"
        onPress={() => router.push('/sorular')}
        style={({ pressed }) => [styles.card, pressed && { opacity: 0.7 }]}
      >
        <Text variant="label" weight="700">
          Öğrenci soruları
        </Text>
        <Text variant="hint">Öğrencilerin çözemediği sorular: fotoğrafı gör, yanıt yaz.</Text>
      </Pressable>
      <Text variant="label" color="muted">
        İtirazlar ve kontrole düşen gönderimler.
      </Text>
      {data.completed > 0 ? <Alert kind="success">{data.completed} kayıt tamamlandı.</Alert> : null}
      <LoadStates state={data.state}>
        {data.qualifying.length > 0 ? <BulkCard qualifying={data.qualifying} bulk={bulk} /> : null}
        {data.loaded && data.items.length === 0 ? (
          <View style={styles.card}>
            <Text variant="label">Kontrol bekleyen gönderim veya itiraz yok.</Text>
          </View>
        ) : null}
      </LoadStates>
    </View>
  );
}

/**
 * Has two faces, chosen by toConfirm. While it is null the buttons only propose a set of ids
 * through ask; nothing is sent until the teacher presses "Onayla" on the second face.
 */
function BulkCard({ qualifying, bulk }: { qualifying: string[]; bulk: BulkApproval }) {
  // toConfirm is the list as it stood when asked, so later ticks don't alter it. It shrinks as
  // batches of 200 are answered: 450 ids read 450, then 250, then 50, then null, which brings the
  // first face back. After a failure the unsent rest remains, and "Onayla" continues from there.
  // Cancelling is disabled while busy because the running loop would go on sending regardless.
  const { toConfirm, tickedIds, busy } = bulk;
  return (
    <View testID="bulk-card" style={styles.card}>
      <Text variant="label" weight="700">
        {qualifying.length} şüphesiz gönderim
      </Text>
      <Text variant="hint">
        Yalnız rastgele kontrole düşenler. Şüpheli ve itirazlı kayıtlar tek tek incelenir.
      </Text>
      {toConfirm ? (
        <>
          <Alert kind="warn">
            {toConfirm.length} gönderim onaylanacak. Onaylanan gönderimi öğrenci değiştiremez.
          </Alert>
          <Button title="Onayla" busy={busy} onPress={() => void bulk.confirm()} />
          <Button title="Vazgeç" variant="secondary" disabled={busy} onPress={bulk.cancel} />
        </>
      ) : (
        <>
          <Button title="Şüphesizleri onayla" onPress={() => bulk.ask(qualifying)} />
          {tickedIds.length > 0 ? (
            <Button
              title={`Seçilenleri onayla (${tickedIds.length})`}
              variant="secondary"
              onPress={() => bulk.ask(tickedIds)}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

export function Separator() {
  return <View style={s.separator} />;
}

/**
 * Every prop must keep its identity between renders for the memo below to help. The handlers
 * therefore take the id or the task as an argument, so one function can serve all entries; an
 * inline closure per entry would redraw the whole list at each tick.
 */
type EntryProps = {
  item: ReviewItem;
  qualifies: boolean;
  ticked: boolean;
  highlighted: boolean;
  onToggle: (id: string) => void;
  onTaskChange: (task: Task) => void;
};

// Drawn again only when its own task, tick or outline changes: a list holds hundreds.
export const EntryCard = memo(function EntryCard({
  item,
  qualifies,
  ticked,
  highlighted,
  onToggle,
  onTaskChange,
}: EntryProps) {
  // An entry that doesn't qualify gets a reason instead of a checkbox. Having an appeal, whatever
  // its status, selects the appeal wording; otherwise the entry is called doubtful.
  const { task, studentName } = item;
  return (
    <View testID={`review-entry-${task.id}`} style={[styles.card, highlighted && s.highlighted]}>
      <View style={styles.row}>
        <Text variant="label" weight="700" style={s.grow}>
          {studentName}
        </Text>
        <StatusBadge status={task.status} />
      </View>
      <Text style={local.subject}>
        {task.subject} · {formatDay(task.date, true)}
      </Text>
      <Text style={local.taskTitle}>{task.title}</Text>
      <Text variant="hint">
        {taskMeta(task)}
        {task.sourceName ? ` · ${task.sourceName}` : ''}
      </Text>
      {qualifies ? (
        <Pressable
          role="checkbox"
          aria-checked={ticked}
          aria-label="Toplu onaya ekle"
          onPress={() => onToggle(task.id)}
          style={styles.row}
        >
          <View style={[s.box, ticked && s.boxOn]}>{ticked ? <CheckMark /> : null}</View>
          <Text variant="label">Toplu onaya ekle</Text>
        </Pressable>
      ) : (
        <Text variant="hint" color="warnText">
          {task.appeal ? 'İtirazlı: tek tek karar verin.' : 'Şüpheli: tek tek inceleyin.'}
        </Text>
      )}
      <TaskReview task={task} onChange={onTaskChange} />
    </View>
  );
});

/**
 * The box measures 22 by 22 with or without its mark, so ticking doesn't shift the label.
 */
const s = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.md },
  separator: { height: space.md },
  grow: { flex: 1 },
  highlighted: { borderWidth: 2, borderColor: colors.silver, borderRadius: 14 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.text },
});
