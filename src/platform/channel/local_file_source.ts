/**
 * Where the transport finds the client's local files that an engine call names
 * (picture, voice, video and file messages, uploads). The engine host runs in
 * another process, so such files are pushed to it before the call.
 */
export interface LocalFileSource {
  /** Whether the text names a file of the client's local file system. */
  isLocalPath(text: string): boolean;
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
}
