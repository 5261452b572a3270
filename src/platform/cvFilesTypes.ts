// Contract of the CV file facilities: picking a PDF to upload, and saving and opening an
// exported CV. CvService decides what to pick, what to call the saved file and what to tell the
// user; the adapters only talk to the platform.

/** A PDF the user chose. Its content is read only when the upload needs it. */
export interface PickedPdf {
  readonly name: string;
  /** The whole file as Base64 (standard alphabet, padded, no prefix). */
  readBase64(): Promise<string>;
}

export interface CvFiles {
  /** The platform's document picker for one PDF; null when the user chose nothing. */
  pickPdf(): Promise<PickedPdf | null>;
  /** Whether writing into the app's documents directory needs a runtime storage permission. */
  readonly needsStoragePermission: boolean;
  /** Asks for that permission; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Writes the Base64 content as `fileName` (a bare name, already checked) in the app's
   * documents directory, replacing a file of that name. Resolves with where it went, as the
   * user is told.
   */
  saveDocument(fileName: string, base64: string): Promise<string>;
  /** Opens a document saved under `fileName` with the app registered for its type. */
  openDocument(fileName: string): Promise<void>;
}
