// One post of a lesson discussion as a chat bubble, with its actions: tap leaves reply mode,
// releasing a long press opens Reply (top-level posts only) and Copy, and a reply's quote
// jumps to the post it answers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { memo, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
  type TextInputInstance,
  type KeyDownEvent,
} from 'react-native';
import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import type { Comments } from '@/model/single_lesson';
import { isolated } from '@/ui/bidi';
import { HtmlView } from '@/ui/html_view';
import { openExternalLink } from '@/ui/links';
import { bubbleColors, bubbleShadow } from './bubble_colors';
import { diagonalGradient } from '@/platform/gradient';
import { PopupMenu, type MenuAnchor, type MenuEntry, type MenuIcon } from './popup_menu';
import { parentQuote, shownText } from './quote';
import { makeStyles, useThemeColors, useScaledSize } from '@/ui/appearance';
import { minTouch, textSize } from '@/theme';

export type BubbleProps = {
  message: string;
  time: string;
  userName: string;
  isMe: boolean;
  isAdmin: boolean;
  isLarge: boolean;
  comment: Comments;
  /** The instant of "created_at", by which the thread orders; absent when unreadable. */
  date: number | undefined;
  /** The record's filter mark, as the thread set it for this draw. */
  matchesFilter: boolean;
  replyCount: number;
  /** The composer's text field: a reply focuses it, a tap takes the focus away. */
  focusNode: RefObject<TextInputInstance | null>;
  callback: (replying: boolean, name: string, message: string, parentId: number) => void;
  parentComment?: Comments;
  callbackIndex?: (index: number) => void;
  parentIndex: number;
  /** Shown at once, before the server has answered: marked "Sending…". */
  sending?: boolean;
  /** Kept in the outbox until the connection returns: marked "Waiting for connection". */
  waiting?: boolean;
  /** Takes a waiting post back. */
  onCancel?: () => void;
};

enum BubbleAction {
  reply = 0,
  copy = 1,
}

// Small print and icons on the coloured bubbles: dark enough for 4.5:1 on the green and blue.

export function getCommentType(type: string | undefined): MenuIcon {
  if (type === 'question') return 'help';
  if (type === 'resource') return 'link';
  return 'message';
}

function typeName(type: string | undefined): string {
  return type === 'question' ? 'Question' : type === 'resource' ? 'Resource' : 'Comment';
}

const openLink = (href: string) => void openExternalLink(href);

/** A line break typed into a post stays a line break; HTML would fold it into a space. */
export function withLineBreaks(message: string): string {
  return message.replace(/\r\n|\r|\n/g, '<br>');
}

function BubbleView(props: BubbleProps) {
  const styles = useStyles();
  const c = useThemeColors();
  const {
    message,
    time,
    userName,
    isMe,
    isAdmin,
    isLarge,
    comment,
    matchesFilter,
    replyCount,
    focusNode,
    callback,
    parentComment,
    callbackIndex,
    parentIndex,
    sending = false,
    waiting = false,
    onCancel,
  } = props;
  const context = useWindowDimensions();
  const readingSize = useScaledSize()(Screen.getTabletReadingFontSize(context));
  const tabletLandscape = Screen.isTabletAndLandscape(context);
  const roomy = isLarge && !tabletLandscape;
  const tones = bubbleColors({ matchesFilter, isAdmin, isMe }, c);
  // The HTML renderer rebuilds its engine whenever these change: keep them while the bubble lives.
  const baseStyle = useMemo(() => ({ fontSize: readingSize, color: c.onBubble }), [readingSize, c]);
  const tagsStyles = useMemo(
    () => ({ html: { fontSize: readingSize }, a: { color: tones.link } }),
    [readingSize, tones.link],
  );
  const boxRef = useRef<HostInstance>(null);
  const longPressed = useRef(false);
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | undefined>();

  const openMenu = () => {
    const box = boxRef.current;
    if (!box) return;
    box.measureInWindow((x, y) => setMenuAnchor({ x: tabletLandscape ? 0 : x, y }));
  };

  // The keyboard's way to the same menu: the context-menu key, or Shift+F10 where a keyboard
  // has none. Enter and Space stay the tap. The browser's own context menu is kept away.
  const onKeyDown = (e: KeyDownEvent) => {
    const { key, shiftKey } = e.nativeEvent;
    if (key !== 'ContextMenu' && !(key === 'F10' && shiftKey)) return;
    e.preventDefault();
    openMenu();
  };

  const entries: MenuEntry<BubbleAction>[] = [];
  // Replies cannot be answered, which keeps threads one level deep.
  if (comment.parentId === undefined)
    entries.push({ value: BubbleAction.reply, label: '  Reply', icon: 'reply' });
  entries.push({ value: BubbleAction.copy, label: '  Copy', icon: 'content-copy' });

  const onMenu = async (action: BubbleAction) => {
    if (action === BubbleAction.reply) {
      focusNode.current?.focus();
      setMenuAnchor(undefined);
      callback(true, userName, message, comment.id ?? -1);
      return;
    }
    try {
      // What the bubble shows, as the student reads it: the stored form is escaped once.
      await Clipboard.setStringAsync(shownText(message));
    } catch (error) {
      log(`Bubble copy failed: ${String(error)}`);
    }
    setMenuAnchor(undefined);
  };

  const author = isMe ? 'You' : userName;
  return (
    <View style={[styles.row, isMe ? styles.rowMe : styles.rowOther]}>
      <Pressable
        ref={boxRef}
        testID={`bubble-${comment.id ?? 'new'}`}
        // A post, not a button: its links stay controls of their own, and the thread moves
        // between posts with the arrow keys (one tab stop for the whole thread).
        role="article"
        tabIndex={-1}
        accessibilityLabel={`${typeName(comment.type)} by ${author}${sending ? ', Sending…' : waiting ? ', Waiting for connection' : time ? ` at ${time}` : ''}`}
        accessibilityHint="Long press for Reply and Copy"
        accessibilityActions={[{ name: 'longpress', label: 'Reply or copy' }]}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && openMenu()}
        {...(Platform.OS === 'web'
          ? { onKeyDown, 'aria-keyshortcuts': 'Shift+F10', 'aria-haspopup': 'menu' }
          : {})}
        onPress={() => {
          focusNode.current?.blur();
          callback(false, '', '', -1);
        }}
        onLongPress={() => {
          log('press');
          longPressed.current = true;
        }}
        onPressOut={() => {
          if (!longPressed.current) return;
          longPressed.current = false;
          openMenu();
        }}
        style={[
          styles.bubble,
          isMe ? styles.cornersMe : styles.cornersOther,
          diagonalGradient(tones.from, tones.to),
          { paddingTop: isMe ? 3 : 8 },
        ]}
      >
        <View style={styles.header}>
          {isMe ? (
            <View style={styles.grow} />
          ) : (
            <Text style={[styles.name, { fontSize: readingSize }]}>{userName}</Text>
          )}
          <MaterialIcons name={getCommentType(comment.type)} size={12} color={c.onBubbleMeta} />
        </View>
        {parentComment ? (
          <ParentQuote
            parent={parentComment}
            readingSize={readingSize}
            roomy={roomy}
            onPress={() => callbackIndex?.(parentIndex)}
          />
        ) : null}
        <View
          style={{ paddingBottom: roomy ? 15 : 7, paddingTop: isMe ? 0 : 4 }}
          testID="post-text"
          {...isolated}
        >
          <HtmlView
            html={withLineBreaks(message)}
            baseStyle={baseStyle}
            tagsStyles={tagsStyles}
            onLinkPress={openLink}
          />
        </View>
        <View style={styles.footer}>
          <Text style={styles.small}>{`Replies: ${replyCount}`}</Text>
          {sending ? (
            <Text style={styles.small}>Sending…</Text>
          ) : waiting ? (
            <View style={styles.timeRow}>
              <Text style={styles.small}>Waiting for connection</Text>
              {onCancel ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Cancel"
                  accessibilityHint="Takes the post back into the composer"
                  onPress={onCancel}
                  style={styles.cancel}
                >
                  <Text style={[styles.cancelText, { fontSize: readingSize }]}>Cancel</Text>
                </Pressable>
              ) : null}
            </View>
          ) : (
            <View style={styles.timeRow}>
              <Text style={styles.small}>{time}</Text>
              <MaterialIcons name="done-all" size={12} color={c.onBubbleMeta} />
            </View>
          )}
        </View>
      </Pressable>
      <PopupMenu
        anchor={menuAnchor}
        entries={entries}
        label="Post actions"
        onSelect={(action) => void onMenu(action)}
        onDismiss={() => setMenuAnchor(undefined)}
      />
    </View>
  );
}

function ParentQuote({
  parent,
  readingSize,
  roomy,
  onPress,
}: {
  parent: Comments;
  readingSize: number;
  roomy: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const context = useWindowDimensions();
  const tall = roomy && !Screen.isLandscape(context);
  const quote = parentQuote(parent.comment);
  const name = parent.userNameFull ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Quote of ${name}: ${quote}`}
      accessibilityHint="Shows the post this replies to"
      // Not a tab stop of its own: the thread is one (its arrow keys walk the posts).
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
      onPress={onPress}
      style={[
        styles.quote,
        diagonalGradient(c.quote[0], c.quote[1]),
        { minHeight: tall ? 62 : 45, marginTop: Screen.getIsTablet(context) ? 10 : 6 },
      ]}
    >
      {/* The space keeps the name and the quote apart in the button's joined text. */}
      <Text style={[styles.name, { fontSize: readingSize }]}>{`${name} `}</Text>
      {/* Already plain text: drawn as text so that decoded characters are never read as markup again. */}
      <Text
        style={{ fontSize: readingSize, color: c.onBubble, paddingTop: 2, paddingBottom: tall ? 5 : 2 }}
        {...isolated}
      >
        {quote}
      </Text>
    </Pressable>
  );
}

/** Bubbles are made afresh at every draw of the thread; unchanged posts are not drawn again. */
export const Bubble = memo(BubbleView);

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', marginTop: 8 },
  rowMe: { justifyContent: 'flex-start', marginLeft: 8, marginRight: 100 },
  rowOther: { justifyContent: 'flex-end', marginLeft: 100, marginRight: 8 },
  bubble: { flexShrink: 1, minWidth: 120, padding: 8, boxShadow: bubbleShadow },
  cornersMe: {
    borderTopLeftRadius: 0,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 5,
  },
  cornersOther: {
    borderTopLeftRadius: 5,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 10,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  name: { flex: 1, fontWeight: 'bold', color: c.onBubble },
  quote: {
    marginLeft: 10,
    marginRight: 8,
    paddingLeft: 5,
    paddingTop: 5,
    paddingRight: 18,
    borderRadius: 10,
    boxShadow: bubbleShadow,
  },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  small: { fontSize: textSize.labelTiny, color: c.onBubbleMeta },
  cancel: { minHeight: minTouch, minWidth: minTouch, paddingHorizontal: 8, justifyContent: 'center' },
  cancelText: { color: c.onBubble, fontWeight: 'bold', textDecorationLine: 'underline' },
}));
