/*
 * Draws the parts of one reading's card: a heading, the saved reading with its buttons, and the
 * form for its edit copy. The card shows the heading in every mode and puts either the reading,
 * the form or the box editor under it. Nothing here holds state: the copy, the busy flag, the
 * error and the preview come from the card's edits, and button presses go back to them. The saved
 * reading is drawn from `q`, the form from `copy`, so unsaved changes never show as the reading.
 */
import { View } from 'react-native';

import { MathToolbar, MathView } from '@/exams';
import { POOL_TEXT_STATUS_LABELS, type PoolQuestion } from '@/rules/pool';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { ServerPhoto } from '../photo/ServerPhoto';
import {
  addChoice,
  canAddChoice,
  canAddFigure,
  canDropChoice,
  dropLastChoice,
  EDIT_HINT,
  LOCKED_NOTE,
  photoHeight,
  POOL_CHOICE_MAX,
  POOL_STEM_MAX,
  readingTitle,
  removeFigure,
  statusColor,
  type EditCopy,
} from './poolText';
import { SourceCrop } from './SourceCrop';
import type { PoolCardEdits } from './usePoolCardEdits';

/**
 * Shared by the reading's stem and the form's preview, so text looks the same before and after
 * editing.
 */
const SOFT_BOX = {
  backgroundColor: colors.soft,
  borderRadius: radius.md,
  padding: space.sm,
  gap: space.xs,
};

/** Title, the question's photo, its status and the reader's warnings. */
export function ReadingHeading({ q, width }: { q: PoolQuestion; width: number }) {
  // Stays above the form and the box editor too, so the photo can be compared while correcting.
  // The photo's height is worked out from the question's box and the card's width, not from the
  // loaded image. Warnings are plain strings with no id, hence the index as key.
  return (
    <>
      <Text weight="700">{readingTitle(q)}</Text>
      <ServerPhoto
        url={q.cropUrl}
        width="100%"
        height={photoHeight(width, q.bbox, 420)}
        label="Soru resmini tam ekran aç"
      />
      <Text weight="600" color={statusColor(q.textStatus)}>
        {POOL_TEXT_STATUS_LABELS[q.textStatus]}
      </Text>
      {q.warnings.length > 0 ? (
        <View
          style={{
            backgroundColor: colors.warnBg,
            borderRadius: radius.md,
            padding: space.sm,
            gap: space.xxs,
          }}
        >
          <Text variant="label" weight="700" color="warnText">
            Dikkat, sayıları resimle karşılaştır:
          </Text>
          {q.warnings.map((w, i) => (
            <Text key={i} variant="label" color="warnText">{`• ${w}`}</Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

/** The saved reading: text, figures and choices, with confirm and edit. */
export function ReadingView({
  q,
  width,
  edits,
}: {
  q: PoolQuestion;
  width: number;
  edits: PoolCardEdits;
}) {
  // One flag and one error serve both confirming and saving. While a confirmation runs, "Düzelt"
  // is disabled, so no edit copy can be opened from a reading that is about to be replaced.
  const { busy, error } = edits;
  // A null and an empty stem both count as unread and show the same text. A locked reading gets
  // the note in place of the buttons; otherwise "Düzelt" is there, and "Doğru" only for the status
  // "ocr". A missing stem does not hide "Doğru": the press itself is answered with a message.
  return (
    <>
      <View style={SOFT_BOX}>
        {q.digitalStem ? (
          <MathView blocks={[{ text: q.digitalStem }]} />
        ) : (
          <Text>Metin okunamadı.</Text>
        )}
      </View>
      {q.figures.map((f, i) => (
        <ServerPhoto
          key={f.id}
          url={f.url}
          width="100%"
          height={photoHeight(width, f.bbox, 320)}
          label={`Şekil ${i + 1}`}
        />
      ))}
      {q.digitalChoices.length > 0 ? (
        <MathView
          blocks={q.digitalChoices.map((c) => ({ label: `${c.letter})`, text: c.text, big: true }))}
        />
      ) : (
        <Text variant="hint">Şık okunamadı.</Text>
      )}
      {error ? <Alert kind="error">{error}</Alert> : null}
      {q.locked ? (
        <Text variant="hint">{LOCKED_NOTE}</Text>
      ) : (
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          {q.textStatus === 'ocr' ? (
            <View style={{ flex: 1 }}>
              <Button title="Doğru" onPress={edits.confirm} busy={busy} />
            </View>
          ) : null}
          <View style={{ flex: 1 }}>
            <Button
              title="Düzelt"
              variant="secondary"
              onPress={edits.startEditing}
              disabled={busy}
            />
          </View>
        </View>
      )}
    </>
  );
}

/**
 * `copy` is not nullable: the card mounts the form only while an edit copy exists. `q` supplies
 * the source photo for the figure crops, not the values being edited.
 */
type EditProps = { q: PoolQuestion; width: number; copy: EditCopy; edits: PoolCardEdits };

/** The copy being edited: text, figures, choices, the preview, save and cancel. */
export function EditForm({ q, width, copy, edits }: EditProps) {
  // `fieldProps` ties an input to the edits under 'stem' or a choice's index, which is how the
  // toolbar's `insert` knows the field it belongs to. It is spread last, so its props win over any
  // of the same name.
  const { busy, error, preview, fieldProps } = edits;
  // Choices are keyed by index because they are added and dropped at the end only, so an index
  // keeps meaning the same field. `preview` is missing when there is no formula, and its box goes
  // with it. "Vazgeç" is disabled during a save, so the copy is still there if the save fails.
  return (
    <>
      <Text variant="hint">{EDIT_HINT}</Text>
      <MathToolbar onInsert={edits.insert} />
      <Input
        label="Soru metni"
        value={copy.stem}
        multiline
        maxLength={POOL_STEM_MAX}
        autoCapitalize="sentences"
        style={{ minHeight: 110, textAlignVertical: 'top' }}
        {...fieldProps('stem')}
      />
      <FigureList q={q} width={width} copy={copy} edits={edits} />
      {copy.choices.map((c, i) => (
        <Input
          key={i}
          label={`${c.letter} şıkkı`}
          value={c.text}
          maxLength={POOL_CHOICE_MAX}
          {...fieldProps(i)}
        />
      ))}
      {preview ? (
        <View style={SOFT_BOX}>
          {/* The soft box is too dark for the muted hint colour. */}
          <Text variant="hint" color="text">
            Önizleme
          </Text>
          <MathView blocks={preview} />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: space.sm }}>
        {canAddChoice(copy) ? (
          <View style={{ flex: 1 }}>
            <Button title="Şık ekle" variant="secondary" onPress={() => edits.change(addChoice)} />
          </View>
        ) : null}
        {canDropChoice(copy) ? (
          <View style={{ flex: 1 }}>
            <Button
              title="Son şıkkı sil"
              variant="secondary"
              onPress={() => edits.change(dropLastChoice)}
            />
          </View>
        ) : null}
      </View>
      {error ? <Alert kind="error">{error}</Alert> : null}
      <Button title="Kaydet" onPress={edits.saveCopy} busy={busy} />
      <Button title="Vazgeç" variant="secondary" onPress={edits.cancel} disabled={busy} />
    </>
  );
}

/**
 * Lists the copy's figures, each cropped out of the source photo rather than loaded from its own
 * address. That way a new figure, or one with a redrawn box, can be shown before it is saved.
 */
function FigureList({ q, width, copy, edits }: EditProps) {
  // All figure buttons are held back during a save, so the figures stay as they were sent.
  const { busy } = edits;
  // The index names the figure in both actions, since a new one has no id yet. Removing index 2 of
  // six leaves f1, f2, f4, f5 and f6. `drawBox` makes the card swap this form for the box editor:
  // an index starts it from that figure's box, 'new' from none.
  return (
    <>
      <Text variant="label" weight="600">
        Şekiller
      </Text>
      {copy.figures.length === 0 ? <Text variant="hint">Şekil yok.</Text> : null}
      {copy.figures.map((f, i) => (
        <View key={f.id ?? `yeni-${i}`} style={{ gap: space.xs }}>
          <SourceCrop q={q} box={f.bbox} width={width} />
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            <View style={{ flex: 1 }}>
              <Button
                title="Sınırı düzelt"
                variant="secondary"
                onPress={() => edits.drawBox(i)}
                disabled={busy}
              />
            </View>
            <View style={{ flex: 1 }}>
              <Button
                title="Kaldır"
                variant="secondary"
                onPress={() => edits.change((old) => removeFigure(old, i))}
                disabled={busy}
              />
            </View>
          </View>
        </View>
      ))}
      {canAddFigure(copy) ? (
        <Button
          title="+ Şekil ekle"
          variant="link"
          onPress={() => edits.drawBox('new')}
          disabled={busy}
        />
      ) : null}
    </>
  );
}
