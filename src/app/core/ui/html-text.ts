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

/** The interpolation parameters of a translated text, with every text value escaped. */
export function escapeParams(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, typeof value === 'string' ? escapeHtml(value) : value]),
  );
}
