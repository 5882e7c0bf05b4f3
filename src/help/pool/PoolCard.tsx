import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { savePoolText } from '@/core/calls/mistakes';
import { useAction } from '@/core/data/useAction';
import { useSignedIn } from '@/core/session/session';
import { hasMath, MathToolbar, MathView } from '@/exams';
import type { MathSnippet } from '@/rules/mathText';
import { POOL_TEXT_STATUS_LABELS, type PoolQuestion, type PoolTextBody } from '@/rules/pool';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { ServerPhoto } from '../photo/ServerPhoto';
import { BoxEditor } from './BoxEditor';
import {
  addChoice,
  canAddChoice,
  canAddFigure,
  canDropChoice,
  confirmBody,
  copyProblem,
  dropLastChoice,
  EDIT_HINT,
  editCopyOf,
  FIRST_SELECTION,
  focusSelection,
  insertAtSelection,
  LOCKED_NOTE,
  NO_STEM_TO_CONFIRM,
  photoHeight,
  placeBox,
  POOL_CHOICE_MAX,
  POOL_STEM_MAX,
  PREVIEW_DELAY_MS,
  previewBlocks,
  readingTitle,
  removeFigure,
  saveBody,
  setField,
  statusColor,
  type BoxTarget,
  type EditCopy,
  type FieldKey,
  type Selection,
} from './poolText';
import { SourceCrop } from './SourceCrop';

export type PoolCardProps = {
  q: PoolQuestion;
  /** The width the card's photos are drawn at. */
  width: number;
  /** The server's answer to a save, which takes the reading's place. */
  onSaved(next: PoolQuestion): void;
};

const SOFT_BOX = {
  backgroundColor: colors.soft,
  borderRadius: radius.md,
  padding: space.sm,
  gap: space.xs,
};

/** `value` once it has stayed the same for `ms`; null as soon as it goes. One timer at a time. */
function useDelayed<T>(value: T | null, ms: number): T | null {
  const [delayed, setDelayed] = useState<T | null>(null);
  useEffect(() => {
    // A dropped copy takes its preview along at once.
    const timer = setTimeout(() => setDelayed(value), value === null ? 0 : ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return delayed;
}

/** One reading: the photo, its status and warnings, and reading, editing or drawing a box. */
export function PoolCard({ q, width, onSaved }: PoolCardProps) {
  const { token } = useSignedIn();
  const [copy, setCopy] = useState<EditCopy | null>(null);
  const [boxFor, setBoxFor] = useState<BoxTarget | null>(null);
  const { busy: running, error, setError, run } = useAction();
  const busy = running !== null;
  // Where the toolbar inserts.
  const [selection, setSelection] = useState<Selection>(FIRST_SELECTION);
  const delayed = useDelayed(copy, PREVIEW_DELAY_MS);

  function save(body: PoolTextBody) {
    void run('save', async () => {
      const next = await savePoolText(token, q.id, body);
      setCopy(null);
      setBoxFor(null);
      onSaved(next);
    });
  }

  function confirm() {
    const body = confirmBody(q);
    if (body) save(body);
    else setError(NO_STEM_TO_CONFIRM);
  }

  function startEditing() {
    setSelection(FIRST_SELECTION);
    setError(null);
    setCopy(editCopyOf(q));
  }

  function insert(snippet: MathSnippet) {
    if (!copy) return;
    const next = insertAtSelection(copy, selection, snippet);
    setSelection(next.selection);
    setCopy(next.copy);
  }

  // What each text field tells the card about its cursor.
  const fieldProps = (field: FieldKey) => ({
    onFocus: () => setSelection((old) => focusSelection(old, field)),
    onSelectionChange: (e: { nativeEvent: { selection: { start: number; end: number } } }) => {
      const { start, end } = e.nativeEvent.selection;
      setSelection({ field, start, end });
    },
    onChangeText: (text: string) => setCopy((old) => (old ? setField(old, field, text) : old)),
  });

  const heading = (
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

  if (copy && boxFor !== null) {
    return (
      <Card>
        {heading}
        <BoxEditor
          q={q}
          width={width}
          initial={boxFor === 'new' ? null : (copy.figures[boxFor]?.bbox ?? null)}
          onUse={(box) => {
            setCopy(placeBox(copy, boxFor, box));
            setBoxFor(null);
          }}
          onCancel={() => setBoxFor(null)}
        />
      </Card>
    );
  }

  if (copy) {
    const preview = delayed ? previewBlocks(delayed, hasMath) : null;
    return (
      <Card>
        {heading}
        <Text variant="hint">{EDIT_HINT}</Text>
        <MathToolbar onInsert={insert} />
        <Input
          label="Soru metni"
          value={copy.stem}
          multiline
          maxLength={POOL_STEM_MAX}
          autoCapitalize="sentences"
          style={{ minHeight: 110, textAlignVertical: 'top' }}
          {...fieldProps('stem')}
        />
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
                  onPress={() => setBoxFor(i)}
                  disabled={busy}
                />
              </View>
              <View style={{ flex: 1 }}>
                <Button
                  title="Kaldır"
                  variant="secondary"
                  onPress={() => setCopy(removeFigure(copy, i))}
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
            onPress={() => setBoxFor('new')}
            disabled={busy}
          />
        ) : null}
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
              <Button
                title="Şık ekle"
                variant="secondary"
                onPress={() => setCopy(addChoice(copy))}
              />
            </View>
          ) : null}
          {canDropChoice(copy) ? (
            <View style={{ flex: 1 }}>
              <Button
                title="Son şıkkı sil"
                variant="secondary"
                onPress={() => setCopy(dropLastChoice(copy))}
              />
            </View>
          ) : null}
        </View>
        {error ? <Alert kind="error">{error}</Alert> : null}
        <Button
          title="Kaydet"
          onPress={() => {
            const problem = copyProblem(copy);
            if (problem) setError(problem);
            else save(saveBody(q, copy));
          }}
          busy={busy}
        />
        <Button
          title="Vazgeç"
          variant="secondary"
          onPress={() => {
            setCopy(null);
            setError(null);
          }}
          disabled={busy}
        />
      </Card>
    );
  }

  return (
    <Card>
      {heading}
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
              <Button title="Doğru" onPress={confirm} busy={busy} />
            </View>
          ) : null}
          <View style={{ flex: 1 }}>
            <Button title="Düzelt" variant="secondary" onPress={startEditing} disabled={busy} />
          </View>
        </View>
      )}
    </Card>
  );
}
