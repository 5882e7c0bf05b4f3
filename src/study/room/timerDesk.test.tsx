/*
 * Opens the timer screen against a fake server and checks that the desk on it follows the running
 * session. The wallet answer supplies the avatar, starting or stopping a subject's timer seats or
 * removes it, and the captions and the set of colours drawn on the screen show the result. The
 * desk needs its layout event before it has any colours to read.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { Avatar } from '@/rules/inkStore';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { SKIN, defaultAvatar } from '../sprites/character';
import { deskPalette } from '../sprites/furniture';
import { studyServer } from '../timer/studyServer';

const argb = (colour: string) => 0xff000000 | parseInt(colour.slice(1), 16) | 0;
const fills = () =>
  new Set(
    screen.container.queryAll((n) => n.type === 'RNSVGRect').map((n) => n.props.fill?.payload),
  );

async function openTimer(wallet: Avatar | null, down = false) {
  const server = studyServer();
  server.state.down = down;
  // Kept before the method is replaced: the new one passes every call except the wallet's on to
  // it, and would call itself without end if it looked up server.handle instead.
  const handle = server.handle;
  server.handle = (call) =>
    call.path.startsWith('/store/wallet')
      ? { status: 200, body: { balance: 240, todayEarned: 0, owned: [], avatar: wallet } }
      : handle(call);
  await renderScreen('/sayac', { as: 'student', answers: server.answers });
  await advance();
  await fireEvent(screen.getByTestId('my-library-desk'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 300 } },
  });
  return server;
}
const start = async (subject: string) => {
  await fireEvent.press(screen.getByRole('button', { name: `${subject} sayacını başlat` }));
  await advance();
};

describe('the desk on the timer card', () => {
  it('sits the wallet avatar at the desk while a server session runs', async () => {
    const look: Avatar = { ...defaultAvatar('x'), skin: 4, desk: 'masa_cam' };
    await openTimer(look);
    expect(screen.getByText('MASAN BOŞ · SAYACI BAŞLAT')).toBeTruthy();
    // The wallet's desk is drawn even while nobody sits at it.
    expect(fills().has(argb(deskPalette('masa_cam').W))).toBe(true);
    // Shows that nothing else on the screen uses this skin colour, so finding it after the start
    // can be put down to the avatar.
    expect(fills().has(argb(SKIN[4]))).toBe(false);

    await start('Fizik');
    expect(screen.getByText('MASADASIN · FİZİK')).toBeTruthy();
    expect(fills().has(argb(SKIN[4]))).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Fizik sayacını durdur' }));
    await advance();
    expect(screen.getByText('MASAN BOŞ · SAYACI BAŞLAT')).toBeTruthy();
  });

  it("draws the user's default look without a wallet avatar, also for a session on the phone", async () => {
    // The expected look is worked out from the signed-in user's id, the key the screen has to use
    // as well when the wallet's avatar is null.
    const look = defaultAvatar(ME_AS.student.user.id);
    await openTimer(null, true);
    await start('Kimya');
    expect(screen.getByText('MASADASIN · KİMYA')).toBeTruthy();
    expect(fills().has(argb(SKIN[look.skin]))).toBe(true);
  });
});
