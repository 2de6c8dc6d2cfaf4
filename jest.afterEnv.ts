import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { draftPhotoFiles } from './test/draftPhotoFiles';

// Drafts outlive a screen by design; each test starts without those of the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  draftPhotoFiles.reset();
});

// A machine busy with other work (the browser scenarios, a bundler) answers more slowly
// than a phone would; waiting for what a screen shows gets more than the default second.
configure({ asyncUtilTimeout: 5000 });
