// The bench's yardstick: one screen of react-native-paper with a button and a text input,
// on the project's own package versions. Its export is measured beside the app's.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

export default function App() {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <View style={styles.screen}>
        <TextInput
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={text}
          onChangeText={setText}
        />
        <Button mode="contained" onPress={() => setText('')}>
          LOGIN
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
});
