/** A photograph on the device as the picker gave it; on the web the browser's File rides along. */
export interface LocalFile {
  uri: string;
  file?: Blob;
}
