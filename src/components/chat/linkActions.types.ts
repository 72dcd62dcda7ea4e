export interface MessageLink {
  /** As the message shows it. */
  readonly text: string;
  readonly url: string;
}
