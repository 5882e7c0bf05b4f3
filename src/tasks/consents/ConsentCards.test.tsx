/*
 * Mounts both consent cards on a made-up route and walks them through giving, withdrawing, refusal
 * and a failed load. The server is scripted: it lists two children, and a decision is answered
 * with the child carrying a new or a cleared consent time. The tests then compare what the cards
 * show, which names a screen reader gets and which requests went out. The video card differs from
 * the AI card in that its withdrawal must pass a dialog first.
 */
import { Linking, View } from 'react-native';
import { act, screen } from 'expo-router/testing-library';

import { serverOrigin } from '@/core/data/api';

import type { Child } from '@/rules/followUp';

import { press } from '@/testing/actions';
import { childOf } from '@/testing/children';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { renderScreen } from '@/testing/screen';
import type { Call, Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { AiSolveConsentCard, VideoConsentCard } from './ConsentCards';

/**
 * The student both cards are asked for; it also stands in the paths of the scripted decision
 * requests.
 */
const ID = 's1';
// The evening of 1 March on the phone (Los Angeles), already 2 March in Istanbul.
const AT = '2026-03-02T05:00:00.000Z';
/**
 * Written out again and not imported, so a change of the wording in the component shows up as a
 * failing test.
 */
const AGREE = 'Açık rıza metnini okudum, açık rıza veriyorum';
/**
 * These are the spoken names, which differ per card; the visible button texts are the same on
 * both.
 */
const AI = {
  read: 'Yapay zekâ çözümü açık rıza metnini oku',
  agree: `Yapay zekâ çözümü: ${AGREE}`,
  withdraw: 'Yapay zekâ çözümü onayını geri al',
};
const VIDEO = {
  read: 'Görüntülü ders açık rıza metnini oku',
  agree: `Görüntülü ders: ${AGREE}`,
  withdraw: 'Görüntülü ders onayını geri al',
};
/**
 * Fixes the id the cards look for and leaves the rest to `childOf`; a test passes just the consent
 * fields it is about.
 */
const child = (fields: Partial<Child> = {}) => childOf({ studentId: ID, ...fields });
const ok = (body: unknown): Scripted => ({ status: 200, body });

/**
 * Each card loads the children itself, so one showing of this screen makes two requests to
 * /parent/children, and a failed load shows its message twice.
 */
function Cards() {
  return (
    <View>
      <AiSolveConsentCard studentId={ID} />
      <VideoConsentCard studentId={ID} />
    </View>
  );
}

/**
 * Another child stands first in the list, so a card that took the first entry and did not look for
 * the id would show the wrong state. `more` adds the decision answers a test needs.
 */
async function show(held: Child, more: Record<string, (call: Call) => Scripted> = {}) {
  const view = await renderScreen('/onay', {
    as: 'parent',
    routes: { onay: Cards },
    answers: { '/parent/children': ok([child({ studentId: 'other' }), held]), ...more },
  });
  // Lets both cards finish loading; before that they draw nothing.
  await advance(0);
  return view;
}

/**
 * Answers as the server would after the decision: accepting sets the one field to AT, withdrawing
 * sets it to null.
 */
const decided = (field: keyof Child) => (call: Call) =>
  ok({ ...child(), [field]: (call.body as { accept: boolean }).accept ? AT : null });

describe('consent cards', () => {
  it('draws no AI card without availability and consent; the video card all the same', async () => {
    await show(child({ aiSolveAvailable: false }));
    expect(screen.queryByText('Yapay zekâyla soru çözümü onayı')).toBeNull();
    expect(screen.getByText('Canlı görüntülü ders onayı')).toBeOnTheScreen();
  });

  it('gives AI consent and withdraws it without asking', async () => {
    // Replaces the jump to the system browser. It must resolve to a promise, because the code
    // under test calls `catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await show(child(), {
      [`POST /parent/children/${ID}/ai-solve-consent`]: decided('aiSolveConsentAt'),
    });
    await press(AI.read);
    expect(open).toHaveBeenCalledWith(`${serverOrigin()}/yasal/yapay-zeka-soru`);
    await press(AI.agree);
    // AT is 05:00 UTC on 2 March, which is 21:00 on 1 March in Los Angeles. The card shows the
    // phone's own date, so 01.03 and not Istanbul's 02.03.
    expect(screen.getByText('Onay verdiniz (01.03.2026).')).toBeOnTheScreen();
    await press(AI.withdraw);
    // No dialog was opened: the AI withdrawal goes straight to the server.
    expect(dialogs).toEqual([]);
    expect(screen.getByText(/^Deniz Öğrenci soru fotoğrafı gönderip/)).toBeOnTheScreen();
    const sent = view.server.to(`/parent/children/${ID}/ai-solve-consent`).map((c) => c.body);
    expect(sent).toEqual([{ accept: true }, { accept: false }]);
    // The cards never load again after a decision: its answer updates them.
    expect(view.server.to('/parent/children')).toHaveLength(2);
  });

  it.each([
    [
      'before consent',
      {},
      [AI.read, AI.agree, VIDEO.read, VIDEO.agree],
      ['Açık rıza metnini oku', AGREE],
    ],
    [
      'after consent',
      { aiSolveConsentAt: AT, videoConsentAt: AT },
      [AI.withdraw, VIDEO.withdraw],
      ['Onayı geri al'],
    ],
  ])(
    'names each button with its card %s, and shows the same texts on both',
    async (_when, given, names, texts) => {
      await show(child(given));
      // The spoken name may sit in either property, depending on which one the rendered button
      // carries.
      const spoken = screen
        .getAllByRole('button')
        .map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);
      expect(spoken).toEqual(names);
      // Once per card, which is why the spoken names above have to tell the cards apart.
      for (const text of texts) expect(screen.getAllByText(text)).toHaveLength(2);
    },
  );

  it('asks before withdrawing video consent; "Vazgeç" keeps it', async () => {
    const view = await show(child({ aiSolveAvailable: false, videoConsentAt: AT }), {
      [`POST /parent/children/${ID}/video-consent`]: decided('videoConsentAt'),
    });
    const given = /^Onay verdiniz \(01\.03\.2026\)\. Deniz Öğrenci, öğretmeninin planladığı/;
    expect(screen.getByText(given)).toBeOnTheScreen();
    await press(VIDEO.withdraw);
    expect(dialogs[0]).toMatchObject({
      title: 'Onay geri alınsın mı?',
      message: 'Deniz Öğrenci görüntülü derslere giremeyecek.',
    });
    // The cancel button has no handler, so the consent text stays and no request is sent. `act`
    // wraps the press because the other button's handler changes state.
    await act(async () => pressDialogButton('Vazgeç'));
    await advance(0);
    expect(screen.getByText(given)).toBeOnTheScreen();
    expect(view.server.to(`/parent/children/${ID}/video-consent`)).toEqual([]);
    // The same question again with the other answer: now the decision is sent, null comes back and
    // the card returns to asking for consent.
    await press(VIDEO.withdraw);
    await act(async () => pressDialogButton('Geri al'));
    await advance(0);
    expect(
      screen.getByText(/^Deniz Öğrenci, canlı görüntülü derslere ve kamera odasına/),
    ).toBeOnTheScreen();
  });

  it('keeps the state shown under a refused decision', async () => {
    await show(child({ aiSolveAvailable: false }), {
      [`POST /parent/children/${ID}/video-consent`]: () => ({
        status: 503,
        body: { error: 'x', message: 'Sunucu meşgul.' },
      }),
    });
    // The refusal throws before the child is updated, so the consent stays unset and the agree
    // button remains beside the message.
    await press(VIDEO.agree);
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: VIDEO.agree })).toBeOnTheScreen();
  });

  it('shows only the error when the children cannot be loaded', async () => {
    await renderScreen('/onay', {
      as: 'parent',
      routes: { onay: Cards },
      answers: {
        '/parent/children': { status: 503, body: { error: 'x', message: 'Sunucu meşgul.' } },
      },
    });
    await advance(0);
    // One message for each card: without a child, the alert takes the place of the whole card,
    // title included.
    expect(screen.getAllByText('Sunucu meşgul.')).toHaveLength(2);
    expect(screen.queryByText('Canlı görüntülü ders onayı')).toBeNull();
  });
});
