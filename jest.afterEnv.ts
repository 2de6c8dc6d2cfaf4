import AsyncStorage from '@react-native-async-storage/async-storage';

import { draftPhotoFiles } from './src/platform/testing/draftPhotoFiles';

// Drafts outlive a screen by design; each test starts without those of the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  draftPhotoFiles.reset();
});
