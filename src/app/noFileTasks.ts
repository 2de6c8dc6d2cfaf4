// The file system library's uploads, downloads, watchers and streams, on phones: the drafts'
// photograph store (platform/draftPhotos.ts) only checks, copies, lists and deletes files,
// so the library's File and Directory never start one of these, and the bundler hands them
// this module in place of that code (metro.config.js). A call to one of them fails at once
// with this module named.
function notUsed(): never {
  throw new Error(
    'File uploads, downloads, watchers and streams are not used by this app: remove this module from metro.config.js',
  );
}

export class UploadTask {
  constructor() {
    notUsed();
  }
}
export class DownloadTask {
  constructor() {
    notUsed();
  }
}
export class FileSystemWatcher {
  constructor() {
    notUsed();
  }
}
export class FileSystemReadableStreamSource {
  constructor() {
    notUsed();
  }
}
export class FileSystemWritableSink {
  constructor() {
    notUsed();
  }
}
