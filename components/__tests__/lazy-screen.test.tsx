import { act, render, screen } from '@testing-library/react-native';
import { lazy, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { LazyScreen } from '../lazy-screen';

it('shows the screen background until the body arrives, then the body', async () => {
  let arrive!: (module: { default: ComponentType }) => void;
  const Body = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
  render(<LazyScreen body={Body} background="#123456" />);

  const fallback = screen.UNSAFE_getByType(View);
  expect(fallback.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#123456' })]),
  );
  expect(screen.queryByText('Body')).toBeNull();

  await act(async () =>
    arrive({
      default: () => (
        <View>
          <Text>Body</Text>
        </View>
      ),
    }),
  );
  expect(screen.getByText('Body')).toBeTruthy();
});
