/** Every line feed as a line break element. */
export function replaceNewlinesWithBr(text: string): string {
  return text.replaceAll('\n', '<br/>')
}
