import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export default function StockList() {
  return (
    <View style={styles.screen}>
      <Text>StockList</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, padding: 16 } });
