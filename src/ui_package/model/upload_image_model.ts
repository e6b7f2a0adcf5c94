/** The result of an upload: the server path of the stored file. */
export class UploadImageModel {
  path?: string;
  constructor(path?: string) {
    this.path = path;
  }
}
