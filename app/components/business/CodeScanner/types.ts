export interface CodeScannerProps {
  /**
   * Told the first decoded text. Answering `false` refuses the code and the scanner keeps looking
   * (that same text is not reported again); any other answer takes it, and the scanner reports
   * nothing more for the rest of its life.
   */
  onScanSuccess: (text: string) => boolean | void
}
