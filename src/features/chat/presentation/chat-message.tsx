import { memo, useId, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { linkElementProps, platformFollowsLink } from '@/links/link-element';
import { allowedLinkSchemes, parseLink } from '@/links/link-schemes';
import { platform } from '@/services/registry';
import { botPicture } from './bot-picture';
import { ChatColors, ChatFonts } from './chat-styles';
import { entryRowProps, SenderHeading } from './entry-semantics';
import { QuickReplies } from './quick-replies';
import { stampEntryId } from './transcript-entries';

const noQuickReplies: readonly string[] = Object.freeze([]);

/** One transcript entry, immutable once made. */
export class ChatMessage {
  readonly kind = 'chatMessage';

  constructor(
    readonly text: string,
    readonly senderName: string,
    readonly isFromUser: boolean,
    readonly timeLabel: string,
    readonly link?: string,
    /** What the link leads to (the link-out suggestion's destinationName), told to screen readers. */
    readonly linkName?: string,
    /** The answer's quick replies, shown as chips under a bot bubble. */
    readonly quickReplies: readonly string[] = noQuickReplies,
  ) {
    stampEntryId(this);
    Object.freeze(this);
  }
}

// The id stamped at construction (see stampEntryId).
export interface ChatMessage {
  readonly id: string;
}

/** A link that may not or cannot be opened; its text form is the message alone. */
class LinkLaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkLaunchError';
  }

  override toString(): string {
    return this.message;
  }
}

function hasLink(message: ChatMessage): message is ChatMessage & { link: string } {
  return message.link !== undefined && message.link !== '';
}

/**
 * Opens the entry's link. Failures are raised, not shown: the caller does not wait, so they
 * reach the root error handler. Each call is its own attempt.
 */
export async function openEntryLink(message: ChatMessage): Promise<void> {
  const link = message.link ?? '';
  platform('debugLog').print('testing the link ' + link);
  // A malformed link raises its parse error here; a relative one ("www.example.com") cannot be opened.
  const uri = parseLink(link);
  const launcher = platform('urlLauncher');
  // A scheme outside the safe set is refused without asking the launcher, which gets the link as written.
  if (uri === null || !allowedLinkSchemes.includes(uri.protocol) || !(await launcher.canLaunchUrl(link))) {
    throw new LinkLaunchError('Could not launch ' + link);
  }
  await launcher.launchUrl(link);
}

const linkRowText = 'Click here for more info';

/** The link row's accessible name: its visible text, then where it leads. */
function linkRowName(message: ChatMessage & { link: string }): string {
  const destination = message.linkName ?? hostOf(message.link);
  return destination === undefined ? linkRowText : `${linkRowText}: ${destination}`;
}

function hostOf(link: string): string | undefined {
  try {
    const host = parseLink(link)?.hostname;
    return host === undefined || host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The entry's heading: who sent it, and (for screen readers) when. */
function SenderName({ message, headingId }: { message: ChatMessage; headingId: string }) {
  return (
    <SenderHeading name={message.senderName} time={message.timeLabel} headingId={headingId} style={styles.senderName} />
  );
}

/** Told already by the heading, so screen readers skip it here. */
function TimeLabel({ label }: { label: string }) {
  return (
    <Text aria-hidden style={styles.timeLabel}>
      {label}
    </Text>
  );
}

function BodyText({ text }: { text: string }) {
  return (
    <Text selectable style={styles.body}>
      {text}
    </Text>
  );
}

/** The user's layout: the right-aligned text column, then the avatar. */
function myMessage(message: ChatMessage, headingId: string) {
  return (
    <>
      <View style={[styles.column, styles.userColumn]}>
        <SenderName message={message} headingId={headingId} />
        <View testID="user-bubble" style={[styles.bubble, styles.userBubble]}>
          <BodyText text={message.text} />
        </View>
        <TimeLabel label={message.timeLabel} />
      </View>
      {/* The letter only repeats the name. */}
      <View testID="user-avatar" aria-hidden style={styles.avatar}>
        <Text style={styles.avatarLetter}>{firstCharacter(message.senderName)}</Text>
      </View>
    </>
  );
}

/** The bot's layout: its picture, then the left-aligned text column (with its chips, if any, last). */
function otherMessage(message: ChatMessage, headingId: string, quickReplies?: ReactNode) {
  return (
    <>
      <Image
        testID="bot-avatar"
        source={botPicture}
        style={styles.botPicture}
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.column, styles.botColumn]}>
        <SenderName message={message} headingId={headingId} />
        {hasLink(message) ? (
          <View testID="bot-bubble" style={[styles.bubble, styles.botBubble, styles.linkBubble]}>
            <BodyText text={message.text} />
            <View testID="link-divider" style={styles.divider} />
            <Pressable
              role="link"
              accessibilityLabel={linkRowName(message)}
              {...linkElementProps(message.link)}
              onPress={(event) => {
                if (platformFollowsLink(event)) return;
                void openEntryLink(message);
              }}
              style={({ pressed }) => [styles.linkPressable, pressed && styles.pressed]}
            >
              <Text style={styles.linkText}>{linkRowText}</Text>
            </Pressable>
          </View>
        ) : (
          <View testID="bot-bubble" style={[styles.bubble, styles.botBubble]}>
            <BodyText text={message.text} />
          </View>
        )}
        <TimeLabel label={message.timeLabel} />
        {quickReplies}
      </View>
    </>
  );
}

/** Draws one entry; entries never change, so a drawn row is reused as long as its entry is. */
export const ChatMessageView = memo(function ChatMessageView({
  message,
  chipsLive = false,
  onQuickReply,
}: {
  message: ChatMessage;
  /** Whether the entry's quick replies can be tapped (only the newest answer's can). */
  chipsLive?: boolean;
  onQuickReply?: (message: ChatMessage, reply: string) => void;
}) {
  const headingId = useId();
  const chips =
    message.quickReplies.length > 0 && onQuickReply !== undefined ? (
      <QuickReplies replies={message.quickReplies} live={chipsLive} onPress={(reply) => onQuickReply(message, reply)} />
    ) : null;
  return (
    <View testID={message.isFromUser ? 'user-entry' : 'bot-entry'} {...entryRowProps(headingId)} style={styles.row}>
      {message.isFromUser ? myMessage(message, headingId) : otherMessage(message, headingId, chips)}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginVertical: 8,
    paddingHorizontal: 8,
  },
  column: {
    flex: 1,
    minWidth: 0,
  },
  userColumn: {
    alignItems: 'flex-end',
    marginRight: 8,
    marginLeft: 40,
  },
  botColumn: {
    alignItems: 'flex-start',
    marginLeft: 8,
    marginRight: 40,
  },
  senderName: {
    fontFamily: ChatFonts.quicksandBold,
    fontSize: 18,
    color: ChatColors.black,
  },
  bubble: {
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    maxWidth: '100%',
  },
  userBubble: {
    backgroundColor: ChatColors.userBubble,
  },
  botBubble: {
    backgroundColor: ChatColors.botBubble,
  },
  linkBubble: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  body: {
    fontSize: 18,
    color: ChatColors.black,
  },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: ChatColors.black,
    marginVertical: 8,
  },
  // A target at least 44 points tall and wide; the negative margins reach into the gap above and
  // the padding below, so the bubble keeps its size.
  linkPressable: {
    minHeight: 44,
    minWidth: 44,
    marginVertical: -11,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 2,
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  pressed: {
    opacity: 0.5,
  },
  linkText: {
    fontSize: 15,
    color: ChatColors.blue,
  },
  timeLabel: {
    fontFamily: ChatFonts.quicksandBold,
    fontSize: 14,
    color: ChatColors.black,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ChatColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: {
    color: ChatColors.white,
    fontWeight: '700',
    fontSize: 16,
  },
  botPicture: {
    width: 50,
    height: 50,
  },
});
