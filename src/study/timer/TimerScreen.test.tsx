import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeKeepAwake } from '@/testing/fakes/keepAwake';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { studyServer } from './studyServer';

const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await advance();
};
const clock = () => screen.getByRole('timer');

async function openTimer(server = studyServer()) {
  const rendered = await renderScreen('/sayac', { as: 'student', answers: server.answers });
  await advance();
  return { ...rendered, study: server };
}

describe('TimerScreen', () => {
  it('starts a subject on the server, runs its clock and stops it', async () => {
    const { study } = await openTimer();
    expect(screen.getByRole('heading', { name: 'Sayaç' })).toBeTruthy();
    expect(clock()).toHaveTextContent('00:00:00');
    expect(screen.getByText('Bugün henüz kayıt yok.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Karakterim · 240' })).toBeTruthy();

    await press('Matematik sayacını başlat');
    expect(study.state.sessions).toHaveLength(1);
    expect(screen.getByText('devam ediyor')).toBeTruthy();
    await advance(65_000);
    expect(clock()).toHaveTextContent('00:01:05');
    expect(clock().props['aria-label']).toBe('Geçen süre 1 dk');
    expect(fakeKeepAwake.active.has('study-timer')).toBe(true);

    await press('Matematik sayacını durdur');
    expect(study.state.sessions[0].endedAt).not.toBeNull();
    expect(clock()).toHaveTextContent('00:00:00');
    expect(screen.queryByText('devam ediyor')).toBeNull();
    expect(fakeKeepAwake.active.has('study-timer')).toBe(false);
  });
});
