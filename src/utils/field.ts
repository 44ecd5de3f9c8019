// What a form control's event says, read through checks of the element it came from: a view
// hands the model text and ticks, never the event.

/** The text of the input or text area an event came from; empty for any other element. */
export function fieldValue(event: Event): string {
  const el = event.target
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : ''
}

/** Whether the check box an event came from is ticked. */
export function fieldChecked(event: Event): boolean {
  const el = event.target
  return el instanceof HTMLInputElement && el.checked
}

/** Selects the text of the field an event came from, so that typing replaces it. */
export function selectField(event: Event): void {
  const el = event.target
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.select()
}
