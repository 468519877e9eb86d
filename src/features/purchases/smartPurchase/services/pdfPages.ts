/** A bill page picked as a PDF file: sent as the PDF it is, never renamed as a photo. */
export function isPdfFile(file: File): boolean {
  return file.type === 'application/pdf' || /\.pdf$/i.test(file.name);
}
