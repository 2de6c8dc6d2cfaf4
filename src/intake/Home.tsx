import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '../session/Header';

export default function Home() {
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header />
      <View style={styles.body}>
        <Text variant="titleLarge">Register</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 16 },
});
