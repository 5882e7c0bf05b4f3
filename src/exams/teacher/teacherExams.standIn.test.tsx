import { screen } from 'expo-router/testing-library';

import {
  renderOnStandIn,
  standInSession,
  untilShown,
  standInPerTest,
} from '@/testing/standInScreen';

const server = standInPerTest();

/**
 * Looks the exam up when called, inside the running test. The `!` hides a missing title from the
 * type check, and the test then fails at `.id`.
 */
const examNamed = (title: string) =>
  server.current.state.exams.exams.find((e) => e.title === title)!;

async function asStudent(method: string, path: string, token: string) {
  const res = await globalThis.nodeFetch(`${server.current.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: method === 'POST' && path.endsWith('/events') ? '{"type":"app_background"}' : undefined,
  });
  // Read as text first, because `JSON.parse` throws on an empty body. Such an answer becomes null
  // despite the cast, so only the start call's result is taken apart.
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as { attempt: { id: string } };
}

describe('the exam overview on the stand-in', () => {
  it("counts the integrity events the student's phone posted", async () => {
    const open = examNamed('LGS Sınav Provası 1');
    // The stand-in's password check never finishes under fake timers.
    jest.useRealTimers();
    const { token } = await standInSession(server.current, 'ogrenci');
    const { attempt } = await asStudent('POST', `/student/exams/${open.id}/start`, token);
    for (let i = 0; i < 3; i += 1) {
      await asStudent('POST', `/student/attempts/${attempt.id}/events`, token);
    }
    await renderOnStandIn(server.current, `/sinav/${open.id}`, { as: 'ogretmen' });
    // Two sign-ins and a large overview: under a loaded machine this takes longer than most.
    await untilShown(() => screen.getByText('Uygulamadan 3 kez çıktı'), 15_000);
    expect(screen.getByText('Uygulamadan 2 kez çıktı')).toBeOnTheScreen();
    expect(screen.getByText('1 ekran görüntüsü')).toBeOnTheScreen();
    expect(screen.getAllByText('Çözüyor')).toHaveLength(2);
  });

  it('shows another teacher an empty list', async () => {
    await renderOnStandIn(server.current, '/denemeler', { as: 'ogretmen2' });
    await untilShown(() => screen.getByText('Henüz deneme yok.'));
  });

  it('refuses another teacher the overview of an exam that is not theirs', async () => {
    await renderOnStandIn(server.current, `/sinav/${examNamed('LGS Kış Tarama').id}`, {
      as: 'ogretmen2',
    });
    await untilShown(() => screen.getByText('Deneme bulunamadı.'));
    expect(screen.queryByText('Bilgiler')).toBeNull();
  });
});
