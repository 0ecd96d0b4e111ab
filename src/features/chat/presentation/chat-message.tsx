/** One transcript entry, immutable once made. */
export class ChatMessage {
  constructor(
    readonly text: string,
    readonly senderName: string,
    readonly isFromUser: boolean,
    readonly timeLabel: string,
    readonly link?: string,
  ) {
    Object.freeze(this);
  }
}
