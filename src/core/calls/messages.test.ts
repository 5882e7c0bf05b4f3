/*
 * Checks the method, path and body of the direct message calls, mostly through the two things that
 * can go wrong in a path: encoding and the choice of query values. ID goes in as the teacher's or
 * message's id and HOSTILE is the form expected in the path.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';

import {
  fetchThreadMessages,
  fetchThreads,
  reportDirectMessage,
  sendDirectMessage,
} from './messages';

const T = 'tok';
/**
 * The space in the student id shows that the second segment is encoded too: it becomes %20 in
 * THREAD.
 */
const KEY = { teacherId: ID, studentId: 's 1', kind: 'parent' as const };
const THREAD = `/messages/threads/${HOSTILE}/s%201/parent`;
const AT = '2026-03-01T10:00:00.000Z';
const EARLIER = '2026-02-28T08:00:00.000Z';

describe('direct message calls', () => {
  describeCalls([
    {
      name: 'the thread list',
      run: () => fetchThreads(T),
      method: 'GET',
      path: '/messages/threads',
    },
    {
      name: 'the newest page, every key value encoded',
      run: () => fetchThreadMessages(T, KEY),
      method: 'GET',
      path: THREAD,
    },
    {
      name: 'an id without an instant: no query at all',
      run: () => fetchThreadMessages(T, KEY, { afterId: 'm1' }),
      method: 'GET',
      path: THREAD,
    },
    {
      name: 'newer than a message: after, then its id',
      // A query is form-encoded, unlike a path, so the space in the id becomes a plus sign here
      // and not %20.
      run: () => fetchThreadMessages(T, KEY, { afterId: 'm 1', after: AT }),
      method: 'GET',
      path: `${THREAD}?after=${encodeURIComponent(AT)}&afterId=m+1`,
    },
    {
      name: 'after and before: after first',
      // The caller names before first, yet after leads the query: the order is set by
      // fetchThreadMessages and not by the options object.
      run: () => fetchThreadMessages(T, KEY, { before: EARLIER, after: AT }),
      method: 'GET',
      path: `${THREAD}?after=${encodeURIComponent(AT)}&before=${encodeURIComponent(EARLIER)}`,
    },
    {
      name: 'send',
      run: () => sendDirectMessage(T, KEY, 'Merhaba'),
      method: 'POST',
      path: THREAD,
      body: { body: 'Merhaba' },
    },
    {
      name: 'report',
      run: () => reportDirectMessage(T, ID, 'Uygunsuz içerik'),
      method: 'POST',
      path: `/messages/${HOSTILE}/report`,
      body: { reason: 'Uygunsuz içerik' },
    },
  ]);
});
