/** The one file the client import picked. */
export class CustomFile {
  constructor(readonly file: File) {}
}
