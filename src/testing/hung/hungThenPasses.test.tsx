import { screen } from 'expo-router/testing-library';

import { renderOnStandIn, untilShown, standInPerTest } from '@/testing/standInScreen';

// Run only by src/testing/slowTestAlone.test.ts, which expects its first test to fail.
const run = process.env.DALGAMOR_HUNG_FIXTURE === '1' ? describe : describe.skip;

const server = standInPerTest();

run('a hung test followed by a passing one', () => {
  it('waits past its time for a text that never comes', async () => {
    await renderOnStandIn(server.current, '/denemeler', { as: 'ogretmen' });
    // Left on, as a render leaves them, with the wait still stepping when the time runs out.
    jest.useFakeTimers();
    await untilShown(() => screen.getByText('Bu metin hiç gelmeyecek'), 60_000);
  }, 3000);

  it('renders the next screen as if it ran alone', async () => {
    await renderOnStandIn(server.current, '/denemeler', { as: 'ogretmen2' });
    await untilShown(() => screen.getByText('Henüz deneme yok.'));
  });
});
