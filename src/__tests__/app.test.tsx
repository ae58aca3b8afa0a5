import { render, screen } from '@testing-library/react-native';

import { App } from '../app';

test('the root shows the app title', () => {
  render(<App />);
  expect(screen.getByRole('header')).toHaveTextContent('卓岚教师个性化培训服务平台');
});
