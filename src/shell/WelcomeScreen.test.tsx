import { screen } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import Index from '@/app/index';
import { renderRoutes } from '@/testing/router';

describe('start route', () => {
  it('renders the product name at "/" inside the root layout', async () => {
    const router = await renderRoutes({ _layout: RootLayout, index: Index }, { initialUrl: '/' });
    expect(router.pathname()).toBe('/');
    expect(screen.getByText('Dalgamor')).toBeOnTheScreen();
  });
});
