/*
 * Drives the data export screen through a scripted server and a fake file saver. The download
 * helper types a password, presses the button and lets pending work settle; the tests then compare
 * the request, the saved files and what the screen still shows. Setting the fake's outcome before
 * a download selects a save, a closed picker or a failed write.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeFileExport, savedFiles } from '@/testing/fakes/fileExport';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

const EXPORT = 'POST /me/data-export';
const ANSWER = {
  exportedAt: '2025-03-01T09:15:00.000Z',
  account: { username: 'ogretmen', consents: [{ kind: 'kvkk', at: '2024-09-01' }] },
};

/**
 * A function, so each use finds the field as currently rendered and its value is up to date.
 */
const password = () => screen.getByLabelText('Şifren');

async function download(typed: string) {
  await fireEvent.changeText(password(), typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Dosyayı indir' }));
  await advance(0);
}

describe('data export', () => {
  it("saves the server's answer indented by two spaces, named by the export's day", async () => {
    const r = await renderScreen('/verilerim', {
      as: 'teacher',
      answers: { [EXPORT]: { status: 200, body: ANSWER } },
    });
    // The phone's clock says another day, in a zone far from Istanbul.
    jest.setSystemTime(new Date('2025-03-02T20:00:00-08:00'));
    // The leading blank shows that the password is sent untrimmed.
    await download(' parola');
    expect(r.server.to('/me/data-export').map((c) => c.body)).toEqual([{ password: ' parola' }]);
    // The day comes from exportedAt: 09:15 UTC on 1 March is the same day in Istanbul. The clock
    // set above is 2 March locally and 3 March in UTC, so a name built from the device's time
    // would fail here.
    expect(savedFiles).toEqual([
      {
        name: 'dalgamor-verilerim-2025-03-01.json',
        mimeType: 'application/json',
        text: JSON.stringify(ANSWER, null, 2),
      },
    ]);
    expect(savedFiles[0].text).toContain('\n  "account": {\n    "username": "ogretmen",');
    expect(
      screen.getByText('Dosya seçtiğin klasöre kaydedildi: dalgamor-verilerim-2025-03-01.json'),
    ).toBeOnTheScreen();
    expect(password().props.value).toBe('');
  });

  it('a closed folder picker shows nothing and keeps the password', async () => {
    // The server still answers in this case; only the saving step is cancelled, which must count
    // neither as an error nor as a success.
    fakeFileExport.outcome = 'cancel';
    await renderScreen('/verilerim', {
      as: 'parent',
      answers: { [EXPORT]: { status: 200, body: ANSWER } },
    });
    await download('parola');
    expect(savedFiles).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Dosya seçtiğin klasöre/)).toBeNull();
    expect(password().props.value).toBe('parola');
  });

  // The first two cases fail at the request; the third gets its answer and fails only while
  // writing. All must end alike, with a message, no file and the password still there.
  it.each([
    [
      'a wrong password',
      { status: 403, body: { error: 'wrong_password', message: 'Şifre hatalı.' } },
      'save' as const,
      'Şifre hatalı.',
    ],
    [
      'no connection',
      'refused' as const,
      'save' as const,
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
    ],
    [
      'a file that cannot be written',
      { status: 200, body: ANSWER },
      'fail' as const,
      'Beklenmeyen bir hata oluştu.',
    ],
  ])('%s shows why and keeps the password', async (_, answer, outcome, text) => {
    fakeFileExport.outcome = outcome;
    await renderScreen('/verilerim', { as: 'student', answers: { [EXPORT]: answer } });
    await download('parola');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(savedFiles).toEqual([]);
    expect(password().props.value).toBe('parola');
  });

  it('waits for a password; a new try clears the last result', async () => {
    await renderScreen('/verilerim', {
      as: 'admin',
      answers: { [EXPORT]: { status: 200, body: ANSWER } },
    });
    expect(screen.getByRole('button', { name: 'Dosyayı indir' })).toBeDisabled();
    await download('parola');
    // The first download succeeded and emptied the field, so the helper types the password again.
    // The cancelled second try has no result of its own, which shows that the old message goes
    // when a try starts; the one saved file is from the first.
    fakeFileExport.outcome = 'cancel';
    await download('parola');
    expect(screen.queryByText(/Dosya seçtiğin klasöre/)).toBeNull();
    expect(savedFiles).toHaveLength(1);
  });
});
