import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

it('renders the app name', async () => {
  await render(<MyApp />);
  expect(screen.getByText('lensquay')).toBeTruthy();
});
