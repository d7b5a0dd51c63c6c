// The composer row under the thread (text field, send button that opens the post types,
// filter button) and the reply panel above it. The composer keeps its own text, so typing
// does not draw the whole thread again.
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Image,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';

import { useOnline } from '@/core/connectivity';
import { Screen, type ScreenContext } from '@/core/screen_helper';
import { minTouch } from '@/theme';
import { isolated } from '@/ui/bidi';
import { composerTopEdge } from './composer_edge';
import { replyPreview } from './quote';
import { makeStyles, useThemeColors, useScaledSize } from '@/ui/appearance';

const logo = require('../../../assets/images/zm_logo.png');
const questionMark = require('../../../assets/images/question_mark.png');

/** The message text controller: what the thread reads and writes of the composer's text. */
export type ComposerHandle = {
  getText: () => string;
  setText: (text: string) => void;
};

export function Composer({
  handle,
  focusNode,
  sendRef,
  isLarge,
  onSend,
  onFilter,
  onTextChange,
}: {
  handle: Ref<ComposerHandle>;
  focusNode: RefObject<TextInputInstance | null>;
  /** The send button, measured to place the type menu. */
  sendRef: RefObject<HostInstance | null>;
  isLarge: boolean;
  onSend: () => void;
  onFilter: () => void;
  /** Every change of the text, typed or set. */
  onTextChange?: (text: string) => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const [text, setText] = useState('');
  const textNow = useRef('');
  const [lines, setLines] = useState(1);
  const scaled = useScaledSize();
  const fontSize = scaled(isLarge ? 20 : 13);
  const imageSize = isLarge ? 45 : 30;
  const lineHeight = Math.round(fontSize * 1.35);
  // One line of text is shorter than a finger: the padding makes the field itself the touch
  // target. The measured content height includes it, so the line count leaves it out.
  const padding = Math.max(0, (minTouch - lineHeight) / 2);

  // Measuring the field reads its laid-out height, and in the browser a read in the commit that
  // mounts it lays out the whole new lesson page there and then. An empty field is one line, so
  // the measuring starts once the page has been drawn.
  const [measuring, setMeasuring] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (measuring) return;
    const frame = requestAnimationFrame(() => setMeasuring(true));
    return () => cancelAnimationFrame(frame);
  }, [measuring]);
  // A new callback at every draw: the field measures itself again whenever it draws, also after
  // a text set from outside (a draft given back).
  const onContentSizeChange = (e: { nativeEvent: { contentSize: { height: number } } }) =>
    setLines(
      Math.max(1, Math.min(4, Math.round((e.nativeEvent.contentSize.height - 2 * padding) / lineHeight))),
    );

  const onTextChangeNow = useRef(onTextChange);
  useEffect(() => {
    onTextChangeNow.current = onTextChange;
  });
  const change = (value: string) => {
    textNow.current = value;
    setText(value);
    if (value === '') setLines(1);
    onTextChangeNow.current?.(value);
  };
  useImperativeHandle(handle, () => ({ getText: () => textNow.current, setText: change }), []);
  // Offline the text stays in reach: a post sent then waits in the outbox.
  const online = useOnline();
  const canSubmit = text.length > 0;

  return (
    <View style={[styles.row, composerTopEdge(c)]}>
      <TextInput
        ref={focusNode}
        value={text}
        onChangeText={change}
        placeholder="Ya'ani lets discuss"
        placeholderTextColor={c.textMuted}
        accessibilityLabel="Ya'ani lets discuss"
        multiline
        numberOfLines={Math.min(4, lines)}
        onContentSizeChange={measuring ? onContentSizeChange : undefined}
        style={[
          styles.field,
          {
            fontSize,
            lineHeight,
            paddingVertical: padding,
            minHeight: lineHeight + 2 * padding,
            maxHeight: lineHeight * 4 + 4 + 2 * padding,
          },
        ]}
      />
      {online ? null : (
        <Text style={[styles.offline, { fontSize: scaled(13) }]} accessibilityRole="text">
          You are offline
        </Text>
      )}
      <Pressable
        ref={sendRef}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !canSubmit }}
        disabled={!canSubmit}
        onPress={onSend}
        style={[styles.button, !canSubmit && styles.disabled]}
      >
        <Image source={logo} style={{ width: imageSize, height: imageSize }} resizeMode="contain" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter Messages"
        onPress={onFilter}
        style={styles.button}
      >
        <Image source={questionMark} style={{ width: imageSize, height: imageSize }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

export function ReplyComposer({
  name,
  message,
  context,
}: {
  name: string;
  message: string;
  context: ScreenContext;
}) {
  const styles = useStyles();
  const fontSize = useScaledSize()(Screen.getTabletReadingFontSize(context));
  return (
    <View style={styles.replyPanel} accessibilityLabel={`Replying to ${name}`}>
      <Text style={{ fontSize }}>
        {'Replying to '}
        <Text style={styles.replyName}>{name}</Text>
      </Text>
      {/* Plain text, drawn as text: what the author typed, never read as markup. */}
      <Text style={{ fontSize, marginTop: 10 }} {...isolated}>
        {replyPreview(message)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.surface },
  field: { flex: 1, padding: 0, borderWidth: 0, textAlignVertical: 'top', color: c.text },
  button: {
    padding: 5,
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
  offline: { flexShrink: 1, maxWidth: '35%', color: c.textSecondary, paddingHorizontal: 4 },
  replyPanel: {
    marginTop: 5,
    marginRight: 5,
    padding: 8,
    backgroundColor: c.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.25)',
  },
  replyName: { color: c.replyAccent, fontWeight: 'bold' },
}));
