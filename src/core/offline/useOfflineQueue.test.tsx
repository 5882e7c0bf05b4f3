/*
 * Covers the queue hook as a screen uses it, and the note that reports a flush. Two probe screens
 * show the pending titles and the note: one sends only by its button, the other also runs the
 * retry hook. Items are queued before the render, the scripted server accepts or refuses them, and
 * the checks read the screen and the server's list of calls. The last group renders the note alone
 * with results built by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { press } from '@/testing/actions';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { ME_AS } from '@/testing/people';
import { queued } from '@/testing/queueServer';
import { renderScreen } from '@/testing/screen';

import { useAuth } from '@/core/session/session';
import { goOnline } from '@/testing/fakes/connectivity';
import { advance } from '@/testing/time';

import { addToQueue, type FlushResult } from './queue';
import { QueueNote } from './queueNote';
import { useQueueRetry } from './retry';
import { useOfflineQueue } from './useOfflineQueue';

afterEach(() => jest.restoreAllMocks());

const student = ME_AS.student.user.id;
/**
 * Shared by the whole module and never emptied, so a test must remember the length at which its
 * own part begins.
 */
const identities: unknown[] = [];

function QueueProbe() {
  const queue = useOfflineQueue();
  // Adds two entries per render, which is why the check on stable operations steps back by two.
  identities.push(queue.sync, queue.refreshPending);
  return (
    <View>
      <Button title="Gönder" onPress={() => void queue.sync()} />
      <Button title="Oku" onPress={() => void queue.refreshPending()} />
      <Text>{`bekleyen ${queue.pending.map((i) => i.title).join(',')}`}</Text>
      <QueueNote note={queue.note} />
    </View>
  );
}

/** The retry as the app services run it, beside a screen that shows the queue. */
function ReconnectProbe() {
  const { me, token } = useAuth();
  // With no user or token the hook starts nothing, so the probe can render before sign-in.
  useQueueRetry(me?.user.id ?? null, token);
  return <QueueProbe />;
}

const routes = { kuyruk: QueueProbe, baglanti: ReconnectProbe };

describe('useOfflineQueue', () => {
  it('sends, keeps a note of what went, and keeps it when a later flush sends nothing', async () => {
    await addToQueue(queued({ taskId: 'a', taskDate: '2025-03-01', body: {}, userId: student }));
    await addToQueue(queued({ kind: 'todoDelete', todoId: 'x', title: 'Oku', userId: student }));
    // Belongs to another user, so it must not show among the student's pending titles.
    await addToQueue(queued({ kind: 'todoDelete', todoId: 'y', title: 'Başkası', userId: 'u2' }));
    // Out of reach at first, or the app's own retry sends the queue before the presses.
    let offline = true;
    const { server } = await renderScreen('/kuyruk', {
      as: 'student',
      routes,
      answers: {
        'POST /student/tasks/a/submit': () => (offline ? 'refused' : { status: 200, body: {} }),
        'DELETE /study/todos/x': { status: 422, body: { message: 'Madde kilitli.' } },
      },
    });
    await press('Oku');
    expect(screen.getByText('bekleyen Kayıt,Oku')).toBeOnTheScreen();
    // Taken before the sends: the slice from `before - 2` holds the last pair recorded so far and
    // each later one. Two distinct values there mean that neither function was made anew by the
    // redraws.
    const before = identities.length;

    offline = true;
    await press('Gönder');
    // With the task out of reach `sent` stays 0, so the success alert is left out.
    expect(screen.queryByText(/gönderildi/)).toBeNull();
    offline = false;
    await press('Gönder');
    expect(screen.getByText('Telefonda bekleyen 1 görev sonucu gönderildi.')).toBeOnTheScreen();
    // A 422 is an answer, so the item counts as refused and leaves the list; a call that gets no
    // answer leaves its item waiting.
    expect(screen.getByText('Gönderilemeyen kayıt: Oku (Madde kilitli.).')).toBeOnTheScreen();
    // The probe's text ends in a space when the list is empty; the query trims it before
    // comparing.
    expect(screen.getByText('bekleyen')).toBeOnTheScreen();

    // Nothing queued: no flush starts, and the note stays.
    const calls = server.calls.length;
    await press('Gönder');
    expect(server.calls).toHaveLength(calls);
    expect(screen.getByText('Telefonda bekleyen 1 görev sonucu gönderildi.')).toBeOnTheScreen();
    // Redrawn many times, the operations stayed the same for the same user and token.
    expect(new Set(identities.slice(before - 2)).size).toBe(2);
  });

  it('tells at once, and only once, what a send on reconnect sent and refused', async () => {
    await addToQueue(queued({ taskId: 'a', taskDate: '2025-03-01', body: {}, userId: student }));
    await addToQueue(queued({ kind: 'todoDelete', todoId: 'x', title: 'Oku', userId: student }));
    const { server } = await renderScreen('/baglanti', {
      as: 'student',
      routes,
      answers: {
        'POST /student/tasks/a/submit': { status: 200, body: {} },
        'DELETE /study/todos/x': { status: 422, body: { message: 'Madde kilitli.' } },
      },
    });
    goOnline();
    // Zero time passes, so the retry's 15 s timer can't have caused the send.
    await advance(0);
    expect(server.calls.some((c) => c.path === '/student/tasks/a/submit')).toBe(true);
    // The screen stayed: what went is told there, and the list of waiting work is empty.
    expect(screen.getByText('Telefonda bekleyen 1 görev sonucu gönderildi.')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also shows that the refusal is told once.
    expect(screen.getByText('Gönderilemeyen kayıt: Oku (Madde kilitli.).')).toBeOnTheScreen();
    expect(screen.getByText('bekleyen')).toBeOnTheScreen();
  });

  it('changes nothing while signed out', async () => {
    await addToQueue(queued({ kind: 'todoDelete', todoId: 'x', title: 'Oku', userId: student }));
    const { server } = await renderScreen('/kuyruk', { routes });
    // Counted after the render, so calls made while the app starts don't matter.
    const calls = server.calls.length;
    await press('Oku');
    await press('Gönder');
    // The item is still stored for the student, but with nobody signed in it is not listed and
    // neither press makes a call.
    expect(screen.getByText('bekleyen')).toBeOnTheScreen();
    expect(server.calls).toHaveLength(calls);
  });
});

describe('QueueNote', () => {
  // The defaults describe a flush that did nothing; a test overrides just the fields it is about.
  const note = (fields: Partial<FlushResult>): FlushResult => ({
    sent: 0,
    sentText: '',
    rejected: [],
    waiting: 0,
    ...fields,
  });

  it('shows nothing without a note, and the refusals joined in order', async () => {
    await render(<QueueNote note={null} />);
    // Null means that not even the outer View was drawn, which a search for missing text would not
    // show.
    expect(screen.toJSON()).toBeNull();
    await render(
      <QueueNote
        note={note({
          rejected: [
            { title: 'Görev 1', message: 'Süre doldu.' },
            { title: 'Hata defteri · Fizik', message: 'Sunucu kabul etmedi.' },
          ],
        })}
      />,
    );
    // Each message keeps its own full stop inside the parentheses, `; ` parts the entries, and the
    // alert adds the last full stop.
    expect(
      screen.getByText(
        'Gönderilemeyen kayıt: Görev 1 (Süre doldu.); Hata defteri · Fizik (Sunucu kabul etmedi.).',
      ),
    ).toBeOnTheScreen();
    // Here `sent` is 0, so refusals alone must not bring up the success alert.
    expect(screen.queryByText(/gönderildi/)).toBeNull();
  });
});
