export interface TextFileOptions {
  /** A single plain name such as "Kivaro-payments-2025-01-01-to-2025-12-31.csv". */
  fileName: string;
  /** The file's type, such as "text/csv". */
  mimeType: string;
  /** The sheet's title, where the platform shows one. */
  dialogTitle?: string;
  /** The Apple type identifier, such as "public.comma-separated-values-text". */
  uti?: string;
}

/** Hands a text the app made to the person as a file: the share sheet on the phone, a download in the browser. */
export interface FileExport {
  shareTextFile(text: string, options: TextFileOptions): Promise<void>;
}
