const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Escapes outside text (names, titles, push texts, server messages) before it is put into the
 * markup of an alert or toast message, so that it shows as written and can run nothing.
 */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

// A translation that carries a tag is written as markup; any other is plain text.
const MARKUP = /<\/?[a-z][^>]*>/i;

/**
 * A translated text made ready for a message that the framework renders as markup: a markup
 * text stays as it is (the translation parser has escaped the values put into it), a plain
 * text is escaped whole, values included, so that it shows exactly as written. Whether it is
 * markup is decided on the pack's text before its placeholders are filled, so that a value
 * holding a tag cannot turn a plain text into markup.
 */
export function translationAsMarkup(
  packText: string | null | undefined,
  filledText: string | null | undefined = packText,
): string {
  const value = filledText ?? '';
  return MARKUP.test(packText ?? '') ? value : escapeHtml(value);
}
