import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

it('renders', () => {
  render(<Text>Orvexa</Text>);
  expect(screen.getByText('Orvexa')).toBeTruthy();
});
