/*
 * Checks the words of a thread row as plain functions, then the thread list screen against
 * scripted answers. The screen tests cover polling, opening a chat with its route parameters, a
 * list of hundreds, pull to refresh, and the empty and failed states.
 */
import { screen } from 'expo-router/testing-library';

import type { DirectThread } from '@/rules/directThreads';
import { press, pullToRefresh } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { threadLabel, threadLine } from './directChat';
import { THREADS_POLL_MS } from './ThreadsScreen';

/**
 * A thread with everything read and a last message; tests override just the fields they are about.
 */
const thread = (extra: Partial<DirectThread> = {}): DirectThread => ({
  teacherId: 't-1',
  studentId: 's-1',
  kind: 'parent',
  title: 'Elif Öğretmen · Deniz',
  subtitle: 'Öğretmen',
  unread: 0,
  lastMessage: 'Merhaba',
  lastMessageAt: '2026-01-05T08:00:00.000Z',
  ...extra,
});

describe('a thread row', () => {
  it.each([
    ['3 unread', thread({ unread: 3 }), 'Elif Öğretmen · Deniz, 3 yeni mesaj', 'Merhaba'],
    ['none unread', thread(), 'Elif Öğretmen · Deniz', 'Merhaba'],
    ['no message yet', thread({ lastMessage: null }), 'Elif Öğretmen · Deniz', 'Öğretmen'],
  ])('with %s reads and shows its lines', (_, t, label, line) => {
    // Label and line are compared together. A null last message makes the line fall back to the
    // subtitle, and an unread count of 0 leaves the label as the bare title.
    expect([threadLabel(t), threadLine(t)]).toEqual([label, line]);
  });
});

describe('ThreadsScreen', () => {
  it('lists the threads with time and unread count, and opens one', async () => {
    // The second thread has neither message nor time, so its row must do without a time and show
    // its subtitle.
    const threads = [
      thread({ unread: 2 }),
      thread({ kind: 'student', title: 'Deniz Öğrenci', lastMessage: null, lastMessageAt: null }),
    ];
    const view = await renderScreen('/mesajlar', {
      as: 'parent',
      answers: { 'GET /messages/threads': { status: 200, body: threads } },
    });
    await advance();
    expect(
      screen.getByRole('button', { name: 'Elif Öğretmen · Deniz, 2 yeni mesaj' }),
    ).toBeTruthy();
    // 08:00 UTC is 11:00 in Istanbul.
    expect(screen.getByText('11:00')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Matched as a whole text, so it is the second row's line: the first row shows its last
    // message there, and the titles are longer.
    expect(screen.getByText('Öğretmen')).toBeTruthy();

    await advance(THREADS_POLL_MS);
    // The first load and one poll.
    expect(view.server.calls.filter((c) => c.path === '/messages/threads')).toHaveLength(2);

    await press('Elif Öğretmen · Deniz, 2 yeni mesaj');
    expect(view.pathname()).toBe('/mesajlar/sohbet');
    // The route carries the plain title, without the unread count that the pressed label had.
    expect(view.searchParams()).toMatchObject({
      teacherId: 't-1',
      studentId: 's-1',
      kind: 'parent',
      title: 'Elif Öğretmen · Deniz',
    });
  });

  it('draws the first rows of hundreds, and a pull loads them again', async () => {
    // A distinct studentId per thread gives each row its own key.
    const threads = Array.from({ length: 300 }, (_, i) =>
      thread({ studentId: `s-${i}`, title: `Öğrenci ${i}` }),
    );
    const view = await renderScreen('/mesajlar', {
      as: 'teacher',
      answers: { 'GET /messages/threads': { status: 200, body: threads } },
    });
    await advance();
    expect(screen.getByRole('button', { name: 'Öğrenci 0' })).toBeTruthy();
    // The list draws a first batch, so the last of 300 must be absent until someone scrolls.
    expect(screen.queryByRole('button', { name: 'Öğrenci 299' })).toBeNull();
    await pullToRefresh(screen.getByRole('button', { name: 'Öğrenci 0' }));
    // The second call comes from the pull, as the clock has not been moved by a poll period.
    expect(view.server.calls.filter((c) => c.path === '/messages/threads')).toHaveLength(2);
  });

  it('says when there is nobody to write to, and shows a failure', async () => {
    await renderScreen('/mesajlar', {
      as: 'student',
      answers: { 'GET /messages/threads': { status: 200, body: [] } },
    });
    await advance();
    // An empty array is a successful answer and gets its own sentence; the 503 below must show the
    // server's message instead.
    expect(screen.getByText('Mesajlaşabileceğin bir kişi henüz yok.')).toBeTruthy();

    await renderScreen('/mesajlar', {
      as: 'teacher',
      answers: {
        'GET /messages/threads': { status: 503, body: { error: 'x', message: 'Sunucu uyuyor.' } },
      },
    });
    await advance();
    expect(screen.getByText('Sunucu uyuyor.')).toBeTruthy();
  });
});
