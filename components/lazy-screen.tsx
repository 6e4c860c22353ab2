import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  body: LazyExoticComponent<ComponentType>;
  /** The screen's own background, shown while its code is fetched. */
  background: string;
};

/**
 * A route whose body is a chunk of its own on web, fetched the first time the
 * route is shown, so that start-up only loads the sign-in path.
 */
export function LazyScreen({ body: Body, background }: Props) {
  return (
    <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} />}>
      <Body />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
