/*
 * Checks who can read a stored photo and what the answer looks like. Each test starts its own
 * server, puts a photo directly into the store and then asks for it over HTTP, so the upload route
 * plays no part. Allowed viewers must get the same bytes back, while a refused viewer gets the
 * answer of a photo that does not exist.
 */
import { putPhoto } from '../areas/photos';
import { DEMO_IDS } from '../demo';
import { signIn, testServer } from '../testServer';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Signs in anew for each read. Without a username no authorization header is sent, which is how
 * the 401 case is made.
 */
async function read(s: ReturnType<typeof testServer>, id: string, username?: string) {
  const headers: Record<string, string> = {};
  if (username) headers.authorization = `Bearer ${(await signIn(s, username)).token}`;
  return s.app.request(`/api/photos/${id}`, { headers });
}

describe("the stand-in's photo store", () => {
  it.each([
    ['the student it belongs to', 'ogrenci', 200],
    ['their teacher', 'ogretmen', 200],
    ['their parent', 'veli', 200],
    ['the teacher a question was sent to', 'ogretmen2', 200],
    ['another student', 'ogrenci2', 404],
    ['an administrator', 'yonetici', 404],
  ])('shows a photo to %s', async (_who, username, status) => {
    const s = testServer();
    // Just one viewer is named here, the other teacher. The student's own teacher and parent are
    // not in the list, so their 200 has to come from their ties to the owner.
    const photo = putPhoto(
      s.state.photos,
      {
        kind: 'question',
        ownerId: DEMO_IDS.student,
        viewerIds: [DEMO_IDS.otherTeacher],
        bytes: JPEG,
      },
      0,
    );
    const res = await read(s, photo.id, username);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('cache-control')).toBe('private, no-store');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
    } else {
      // Someone else's photo answers like a missing one.
      expect(await res.json()).toEqual({
        error: 'not_found',
        message: 'Fotoğraf bulunamadı.',
        issues: [],
      });
    }
  });

  it('answers an unknown photo 404 and a caller without a session 401', async () => {
    const s = testServer();
    const photo = putPhoto(
      s.state.photos,
      { kind: 'mistake', ownerId: DEMO_IDS.student, bytes: JPEG },
      0,
    );
    // The unknown id is asked for with a valid session and the existing photo without one, so each
    // status has a single cause.
    expect((await read(s, 'yok', 'ogrenci')).status).toBe(404);
    expect((await read(s, photo.id)).status).toBe(401);
  });
});
