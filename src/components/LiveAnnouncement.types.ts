export interface LiveAnnouncementProps {
  /** What a screen reader says, politely; the empty text says nothing. */
  readonly message: string;
  /** A new key is a new announcement, also of the same text as the one before. */
  readonly messageKey: number | string;
}
