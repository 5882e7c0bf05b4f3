import { fireEvent, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { renderOnStandIn, untilShown, standInPerTest } from '@/testing/standInScreen';

import { InsightsSection } from './InsightsSection';

/**
 * Both teacher tests ask for this same student, so their different outcomes come from the account
 * alone.
 */
const STUDENT = '00000000-0000-0000-0000-000000000105';

const server = standInPerTest();

/**
 * Prints the route's parameters, which lets the test see that subject and topic both arrive.
 */
function SelfTestProbe() {
  const { subject, topic } = useLocalSearchParams<{ subject: string; topic: string }>();
  return <Text>{`Kendini sına: ${subject} / ${topic}`}</Text>;
}

const show = (username: string, target: Parameters<typeof InsightsSection>[0]['target']) => {
  // The server is looked up here, while a test is running, and not when the module loads.
  return renderOnStandIn(server.current, '/panel', {
    as: username,
    routes: { panel: () => <InsightsSection target={target} />, 'kendini-sina': SelfTestProbe },
  });
};

describe('the insights section on the stand-in', () => {
  it('lets the demo student open a self test on a weak topic and set a goal', async () => {
    await show('ogrenci', { kind: 'me' });
    await untilShown(() => screen.getByText('Başarı (son 60 gün)'));
    expect(screen.getAllByRole('button', { name: /: Kendini sına'da çalış$/ })).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'LGS net hedefi koy' }));
    await fireEvent.changeText(screen.getByLabelText('LGS net hedefin'), '72,3');
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // The refused value is tried first and leaves the editor open, so the next step can correct
    // the same field.
    expect(screen.getByText(/^0 ile 160 arasında/)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('LGS net hedefin'), '72,25');
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await untilShown(() => screen.getByText('Hedef: 72,25 net · hedefe ulaşıldı'));
    // Comes last because it leaves the section: after the press the probe's route is on screen.
    await fireEvent.press(screen.getByRole('button', { name: "Olasılık: Kendini sına'da çalış" }));
    await untilShown(() => screen.getByText('Kendini sına: Matematik / Olasılık'));
  });

  it('shows the demo teacher the figures without buttons or editor', async () => {
    await show('ogretmen', { kind: 'student', studentId: STUDENT });
    await untilShown(() => screen.getByText('Başarı (son 60 gün)'));
    expect(screen.getByText(/^Eksik konular: Olasılık %30, /)).toBeOnTheScreen();
    // The weak topics have just been found as plain text, so the missing buttons are not a matter
    // of missing data.
    expect(screen.queryByRole('button', { name: /Kendini sına/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /hedef/i })).toBeNull();
  });

  it("refuses another teacher with the server's text, without a retry that cannot help", async () => {
    await show('ogretmen2', { kind: 'student', studentId: STUDENT });
    await untilShown(() => screen.getByText('Bu öğrencinin bilgilerini görme iznin yok.'));
    // Asking again would give the same refusal, so the error has to come without a retry button.
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  });
});
