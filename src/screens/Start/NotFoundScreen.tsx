import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';

/** An address the app does not have: said in the app's own look, with the way back home. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen scroll={false} bottomInset={0} edges="all">
      <View style={styles.centre}>
        <EmptyState
          icon="🧭"
          title="Page not found"
          description="This address does not lead anywhere in Vundaro."
        />
        <Button
          label="Go to Home"
          variant="primary"
          onPress={() => router.replace('/')}
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  button: { marginTop: 24 },
});
