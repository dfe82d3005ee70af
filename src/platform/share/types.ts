/** The system's way to send a text to another app. */
export interface TextSharing {
  /**
   * Opens the share dialog with the text; resolves once it closed, whatever the parent chose. False where the
   * platform has no share dialog, so the caller offers copying instead.
   */
  shareText(text: string): Promise<boolean>;
}
