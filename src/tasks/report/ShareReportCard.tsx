/*
 * Makes, lists and closes a child's report links. The list comes from the server load and is then
 * edited in place through its setter, so a create or a close needs no reload. The link just made
 * is also held apart from the list, because its address box has to vanish when that link is
 * closed. Creates and closes run through one shared action, which supplies the busy state and
 * their error text, while a share sheet failure is kept in its own state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createShareLink, fetchShareLinks, revokeShareLink } from '@/core/calls/mistakes';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { shareText } from '@/core/platform/share';
import { longDate } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import { SHARE_LINK_DAYS, type ShareLink } from '@/rules/mistakes';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

/**
 * The number of days is read from SHARE_LINK_DAYS, so the text follows that constant.
 */
const HINT =
  'Haftalık çalışma raporunu bir link ile (ör. diğer ebeveynle) paylaşabilirsin. Linkte fotoğraflar ' +
  've öğretmen notları yer almaz, öğrencinin yalnızca adı ve soyadının baş harfi görünür. Link ' +
  `${SHARE_LINK_DAYS} gün geçerlidir; istediğin an kapatabilirsin.`;
const SHARE_FAILED = 'Paylaşım ekranı açılamadı.';

export function shareMessage(name: string, url: string): string {
  return `${name} haftalık çalışma raporu: ${url}`;
}

/**
 * A child's report links: makes one and hands it to the share sheet, lists the valid ones and
 * closes them. The new address lives in this card's state only, so it goes with the card.
 */
export function ShareReportCard({
  studentId,
  studentName,
}: {
  studentId: string;
  studentName: string;
}) {
  const { token } = useSignedIn();
  const loaded = useServerData(`share-links:${studentId}`, (t) => fetchShareLinks(t, studentId), {
    onFocus: false,
  });
  // Null means no list has arrived and shows the spinner, while an empty array shows the "no
  // active link" text. Keep the two apart.
  const links = loaded.data ?? null;
  const setLinks = loaded.setData;
  const [created, setCreated] = useState<ShareLink | null>(null);
  // The share sheet's failure; a load's and a press's have their own.
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Runs are named: 'create' drives the button's busy look, and each close carries its link's id.
  const action = useAction();

  // Catches the sheet's failure here so that it doesn't reject the create that awaits it. The link
  // exists by then and must stay listed, with a message that speaks of the sheet alone. The "share
  // again" button calls this too, outside the action.
  const share = async (url: string) => {
    try {
      await shareText(shareMessage(studentName, url));
    } catch {
      setError(SHARE_FAILED);
    }
  };

  // Old messages go first, then the server is asked, and the sheet opens last. If the request
  // throws, the lines after it don't run, so the list and the box stay as they were and the
  // message comes from action.error.
  const create = () =>
    action.run('create', async () => {
      setError(null);
      setNotice(null);
      const link = await createShareLink(token, studentId);
      setCreated(link);
      // Drops an entry with the same id before putting the link at the head, so a, b with a
      // returned b becomes b, a and row keys stay unique. A list that hasn't loaded counts as
      // empty.
      setLinks((list) => [link, ...(list ?? []).filter((l) => l.id !== link.id)]);
      if (link.url) await share(link.url);
    });

  const revoke = (link: ShareLink) =>
    action.run(`revoke-${link.id}`, async () => {
      setError(null);
      // The row goes after the server has confirmed, so a failed close leaves the link listed.
      await revokeShareLink(token, link.id);
      // With no list loaded the filter gives undefined and the old value is kept, so null doesn't
      // turn into an empty list.
      setLinks((list) => list?.filter((l) => l.id !== link.id) ?? list);
      // Clears the box just when it shows the closed link: with n in the box, closing a leaves n's
      // address there.
      setCreated((shown) => (shown?.id === link.id ? null : shown));
      setNotice('Link kapatıldı.');
    });

  // Nothing is sent until the destructive button is pressed; cancelling has no handler.
  const askRevoke = (link: ShareLink) =>
    Dialog.alert(
      'Linki kapat',
      'Bu link kapatılsın mı? Linke sahip olan kişi raporu artık göremez.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Kapat', style: 'destructive', onPress: () => void revoke(link) },
      ],
    );

  // One error is shown at a time: the action's first, then the sheet's, then the load's. The
  // spinner also requires that there is no load error, or it would turn on forever under the
  // message.
  return (
    <Card>
      <Text variant="label" weight="700">
        Raporu paylaş
      </Text>
      <Text variant="hint">{HINT}</Text>
      {action.error || error || loaded.error ? (
        <Alert kind="error">{action.error ?? error ?? loaded.error}</Alert>
      ) : null}
      {notice ? <Alert kind="success">{notice}</Alert> : null}
      {created?.url ? (
        <View style={s.box}>
          <Text variant="label" weight="600">
            Yeni link oluşturuldu
          </Text>
          <Text variant="label" selectable>
            {created.url}
          </Text>
          <Text variant="hint">
            Bu adres yalnızca şimdi gösterilir; sayfadan çıkınca tekrar görüntülenemez.
          </Text>
          <Button
            title="Tekrar paylaş"
            variant="secondary"
            onPress={() => void share(created.url!)}
          />
        </View>
      ) : null}
      <Button
        title="Link oluştur ve paylaş"
        busy={action.busy === 'create'}
        onPress={() => void create()}
      />
      {links === null && !loaded.error ? <Loading /> : null}
      {links && links.length === 0 ? <Text variant="hint">Aktif link yok.</Text> : null}
      {links && links.length > 0 ? (
        <View style={s.list}>
          <Text variant="label" weight="600">
            Aktif linkler
          </Text>
          {links.map((link) => (
            <View key={link.id} style={s.row}>
              <View style={s.grow}>
                <Text variant="label">{`Oluşturma: ${longDate(link.createdAt)}`}</Text>
                <Text variant="hint">{`Son geçerlilik: ${longDate(link.expiresAt)}`}</Text>
              </View>
              <Pressable
                role="button"
                aria-label={`${longDate(link.createdAt)} tarihli linki kapat`}
                onPress={() => askRevoke(link)}
                style={({ pressed }) => [s.close, pressed && { opacity: 0.7 }]}
              >
                <Text variant="label" color="danger" weight="600">
                  Kapat
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const s = StyleSheet.create({
  box: {
    gap: space.sm,
    padding: space.md,
    borderRadius: 8,
    backgroundColor: colors.infoBg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.infoText,
  },
  list: {
    gap: space.sm,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  close: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
  },
});
