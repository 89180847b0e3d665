// Stands in for expo-file-system's upload and download tasks and its legacy function names on the phones:
// the app downloads through File.downloadFileAsync and uses neither, and a call that would construct a task
// fails loudly instead of doing something else. The legacy names only ever threw.
class NotInThisBuild {
  constructor() {
    throw new Error('expo-file-system upload and download tasks are not part of this build');
  }
}

export { NotInThisBuild as UploadTask, NotInThisBuild as DownloadTask };
