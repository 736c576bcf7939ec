/** The phone's contact chooser: one contact's display name and one of its numbers. */
export interface PickedContact {
  name?: string;
  phone?: string;
}

export interface ContactPicker {
  /** Undefined when the user backed out; throws when the phone offers no chooser or one is already open. */
  pickContact(): Promise<PickedContact | undefined>;
}
