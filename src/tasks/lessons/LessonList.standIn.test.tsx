import { View } from 'react-native';
import { fireEvent, screen } from 'expo-router/testing-library';

import { renderOnStandIn, untilShown, standInPerTest } from '@/testing/standInScreen';

import { VideoConsentCard } from '../consents/ConsentCards';
import { LessonList } from './LessonList';

/**
 * Used for the list's target, for the consent card and as the key into the server's consents, so
 * the three must stay the same child.
 */
const CHILD = '00000000-0000-0000-0000-000000000105';
const AGREE = 'Açık rıza metnini okudum, açık rıza veriyorum';

/**
 * Tests read `server.current` when they run, so each gets the server of its own turn.
 */
const server = standInPerTest();

/**
 * Puts the list and the consent card on one route, where each loads its own data.
 */
function ChildPanel() {
  return (
    <View>
      <LessonList target={{ kind: 'child', studentId: CHILD }} joinLabel="İzle" />
      <VideoConsentCard studentId={CHILD} />
    </View>
  );
}

describe('lessons and the video consent on the stand-in', () => {
  it("shows the parent the child's open lesson to watch, and the consent goes to the one store", async () => {
    await renderOnStandIn(server.current, '/panel', { as: 'veli', routes: { panel: ChildPanel } });
    await untilShown(() => screen.getByRole('button', { name: 'İzle' }));
    expect(screen.getByText('Oda açık')).toBeOnTheScreen();
    expect(screen.getByText('Matematik dersi')).toBeOnTheScreen();
    // The weekly series from tomorrow waits for its room; the cancelled and the ended are gone.
    expect(screen.getAllByText('Oda 10 dk önce açılır').length).toBeGreaterThan(0);
    // These absences mean something because the open lesson is already drawn: the list has loaded
    // by now.
    expect(screen.queryByText('Türkçe dersi')).toBeNull();
    expect(screen.queryByText('Fen Bilimleri dersi')).toBeNull();

    // The consent card loads apart from the lessons: its answer may come later.
    const agree = await untilShown(() =>
      screen.getByRole('button', { name: `Görüntülü ders: ${AGREE}` }),
    );
    await fireEvent.press(agree);
    await untilShown(() => screen.getByText(/^Onay verdiniz \(/));
    // Checks the server's own record, as the text on the card alone would not prove that the
    // consent was stored.
    expect(server.current.state.consents.get(CHILD)?.videoAt).toEqual(expect.any(Number));
  });

  it('marks for the teacher the student without video consent', async () => {
    await renderOnStandIn(server.current, '/panel', {
      as: 'ogretmen',
      routes: { panel: () => <LessonList target={{ kind: 'teacher' }} /> },
    });
    // No `joinLabel` is passed here, so the button has the default label.
    await untilShown(() => screen.getByRole('button', { name: 'Derse gir' }));
    expect(screen.getByText('Deniz Öğrenci (veli onayı yok)')).toBeOnTheScreen();
  });
});
