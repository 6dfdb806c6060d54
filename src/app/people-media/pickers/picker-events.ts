/** The text of a search field's input event, "" without one. */
export function inputText(event: Event | null | undefined): string {
  return (event?.target as HTMLInputElement | null)?.value ?? '';
}

/** The new state of a check box's change event. */
export function checkboxChecked(event: Event | null | undefined): boolean {
  return !!(event?.target as HTMLInputElement | null)?.checked;
}
