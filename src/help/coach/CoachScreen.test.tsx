/*
 * Runs the coach screen as a signed-in student against canned server answers and checks what is
 * shown and what was sent. The cases cover the two actions that change the allowance, asking and
 * buying a pack, along with their refusals, a failed first load and a late reload. Most start from
 * `STATUS` and override the fields they are about.
 */
import { screen } from 'expo-router/testing-library';

import type { CoachStatus } from '@/rules/coachAndCamera';
import { heldAnswers, press, typeInto } from '@/testing/actions';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

/**
 * A used-up month: 3 of 3 spent and no extras, so nothing remains and asking is off.
 */
const STATUS: CoachStatus = {
  available: true,
  remaining: 0,
  usedThisMonth: 3,
  monthlyLimit: 3,
  extra: 0,
  packSize: 20,
  packPrice: 120,
};

/**
 * What the purchase answers: 0 remaining plus the pack of 20 gives 20. `balance` is the ink left,
 * which the success line prints.
 */
const BOUGHT = { ...STATUS, remaining: 20, extra: 20, balance: 1130 };

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
/**
 * Reads the number out of the nested bold text: `children[0]` is the leading words, `children[1]`
 * the inner element. Reshaping that line on the screen breaks this helper.
 */
const remaining = () => screen.getByText(/^Kalan hakkın: /).props.children[1].props.children;

async function open(answers: Answers) {
  const r = await renderScreen('/koc', { as: 'student', answers });
  await advance(0);
  return r;
}

describe('the coach', () => {
  it('with none left the ask is off; a confirmed pack turns it on and says what is left', async () => {
    const r = await open({
      'GET /ai/coach': { status: 200, body: STATUS },
      'POST /store/ai-pack': { status: 200, body: BOUGHT },
    });
    expect(remaining()).toBe(0);
    expect(disabled('Bugünü değerlendir')).toBe(true);
    expect(shown('Bu ay 3/3 kullandın. Yalnızca başarılı yanıtlar sayılır.')).toBe(true);
    await press('+20 analiz · 120 Mürekkep');
    await press('Vazgeç');
    // The first press only opens the confirmation, and backing out of it sends nothing.
    expect(r.server.to('/store/ai-pack')).toHaveLength(0);
    await press('+20 analiz · 120 Mürekkep');
    await press('Onayla · 120 Mürekkep');
    expect(r.server.to('/store/ai-pack')[0].body).toEqual({});
    expect(shown('20 ek analiz eklendi. Kalan Mürekkep: 1130.')).toBe(true);
    expect(remaining()).toBe(20);
    expect(shown('Bu ay 3/3 kullandın · 20 ek analiz. Yalnızca başarılı yanıtlar sayılır.')).toBe(
      true,
    );
    expect(disabled('Bugünü değerlendir')).toBe(false);
    expect(shown('Onayla · 120 Mürekkep')).toBe(false);
  });

  it('refuses a pasted question past 300 and keeps it; a blank one sends {}; the advice shows', async () => {
    const r = await open({
      'GET /ai/coach': { status: 200, body: { ...STATUS, remaining: 2 } },
      'POST /ai/coach': { status: 200, body: { text: 'Yarın 40 dakika Fen.', remaining: 1 } },
    });
    await typeInto('Sorun (isteğe bağlı)', 'a'.repeat(320));
    expect(shown('320/300')).toBe(true);
    await press('Bugünü değerlendir');
    // Once in the screen's error line, and once more at the field itself.
    expect(screen.getAllByText('Sorun en fazla 300 karakter olabilir.')).toHaveLength(2);
    expect(screen.getByLabelText('Sorun (isteğe bağlı)').props.value).toHaveLength(320);
    // Loading and asking share one path, so the calls are told apart by method.
    expect(r.server.to('/ai/coach').filter((c) => c.method === 'POST')).toHaveLength(0);
    await typeInto('Sorun (isteğe bağlı)', '    ');
    await press('Bugünü değerlendir');
    // Four spaces trim to nothing, the question becomes undefined, and the body carries no such
    // key.
    expect(r.server.to('/ai/coach').find((c) => c.method === 'POST')?.body).toEqual({});
    expect(shown('KOÇUN ÖNERİSİ')).toBe(true);
    expect(shown('Yarın 40 dakika Fen.')).toBe(true);
    // The answer said 1, but the reload that follows gets the canned 2 again and replaces it.
    expect(remaining()).toBe(2);
    // The question stays, and the status loads again after the answer.
    expect(screen.getByLabelText('Sorun (isteğe bağlı)').props.value).toBe('    ');
    expect(r.server.to('/ai/coach').filter((c) => c.method === 'GET')).toHaveLength(2);
  });

  it('shows the pack without the coach, whose ask stays off', async () => {
    // With 5 remaining, only `available: false` can be what turns the ask off.
    await open({
      'GET /ai/coach': { status: 200, body: { ...STATUS, available: false, remaining: 5 } },
    });
    expect(shown('Yapay zekâ koçu şu an kullanılamıyor.')).toBe(true);
    expect(disabled('Bugünü değerlendir')).toBe(true);
    expect(shown('120 Mürekkeple 20 ek analiz. Ek analizler ay sonunda silinmez.')).toBe(true);
    expect(button('+20 analiz · 120 Mürekkep')).toBeTruthy();
  });

  it('a refused purchase keeps the confirmation and the status', async () => {
    await open({
      'GET /ai/coach': { status: 200, body: STATUS },
      'POST /store/ai-pack': {
        status: 409,
        body: { error: 'not_enough_ink', message: 'Ek analiz için mürekkebin yetmiyor.' },
      },
    });
    await press('+20 analiz · 120 Mürekkep');
    await press('Onayla · 120 Mürekkep');
    expect(shown('Ek analiz için mürekkebin yetmiyor.')).toBe(true);
    // The failed call ends the action before the status is replaced or the confirmation closed, so
    // the student can press again.
    expect(button('Onayla · 120 Mürekkep')).toBeTruthy();
    expect(remaining()).toBe(0);
  });

  it('a failed first load offers "Tekrar dene" and nothing below', async () => {
    // The answer is computed per call, so flipping this flag lets the retry succeed.
    let down = true;
    await open({ 'GET /ai/coach': () => (down ? 'refused' : { status: 200, body: STATUS }) });
    expect(shown('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.')).toBe(true);
    expect(shown('EK ANALİZ')).toBe(false);
    down = false;
    await press('Tekrar dene');
    expect(remaining()).toBe(0);
  });

  it('a reload sent before the purchase and answering after it leaves the bought status', async () => {
    const loads = heldAnswers();
    // Off for the opening load, which must answer at once; switched on afterwards so that the
    // reload is caught.
    let held = false;
    await open({
      'GET /ai/coach': (call) =>
        held ? loads.hold(call) : { status: 200, body: { ...STATUS, remaining: 1 } },
      'POST /ai/coach': { status: 200, body: { text: 'Plan.', remaining: 0 } },
      'POST /store/ai-pack': { status: 200, body: BOUGHT },
    });
    held = true;
    // The ask's answer sends a reload, which the server holds.
    await press('Bugünü değerlendir');
    expect(loads.held).toHaveLength(1);
    // This 0 comes from the ask's own answer, since the reload is still held.
    expect(remaining()).toBe(0);
    await press('+20 analiz · 120 Mürekkep');
    await press('Onayla · 120 Mürekkep');
    expect(remaining()).toBe(20);
    // The held load answers with the count from before the purchase. Were it accepted, the 20
    // bought analyses would vanish from the screen and the ask would be off again.
    await loads.release(0, 200, { ...STATUS, remaining: 0 });
    expect(remaining()).toBe(20);
    expect(disabled('Bugünü değerlendir')).toBe(false);
  });
});
