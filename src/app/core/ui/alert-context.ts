/** The alert types of which at most one alert is open at a time. */
export const AlertTypes = {
  sync: 'sync',
} as const;

/** What a submit/cancel alert needs; `AlertContextBuilder` builds it from one translation key. */
export interface AlertContext {
  title: string;
  /**
   * The message as markup. A caller that adds outside text to it (the retry alert adds the
   * failed step) escapes that text with `escapeHtml` first.
   */
  infoText: string;
  submitText: string;
  cancelText: string;
  submitHandler: () => void;
  cancelHandler: () => void;
  cancelButtonRole: string;
  /** Runs instead of showing when an alert of the same type is already open. */
  alertBlockedHandler: () => void;
  backdropDismiss: boolean;
  type: string;
}
