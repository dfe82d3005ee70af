/** A small text file the app hands to the parent. */
export interface ExportedTextFile {
  /** The file's name as the parent will see it, with its extension. */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** The system's way to give the parent a file the app made. */
export interface FileExport {
  /**
   * Saves the file as a download in the browser, or offers it in the share sheet on the phone; resolves once it
   * is handed over (on the phone: once the sheet closed, whatever the parent chose). Rejects when it could not be.
   */
  exportTextFile(file: ExportedTextFile): Promise<void>;
}
