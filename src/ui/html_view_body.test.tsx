/*
 * Renders HtmlView and presses its links with expo-linking mocked, then calls sanitizeHtml
 * directly on small inputs. The first two tests share one hostile snippet, whose code would leave
 * a number in a global if it ran. The setup before each test clears that global and the mocks, so
 * a check sees only its own test's effects. Presses are followed by a flush, because the default
 * link path is asynchronous.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, StyleSheet } from 'react-native';
import { HtmlView, sanitizeHtml } from './html_view_body';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

/**
 * Each piece of code in `hostile` would store its own number here, so a failing check tells which
 * one ran: 1 the script, 2 onerror, 3 onload, 4 onclick, 5 and 6 the two script links.
 */
const g = globalThis as { __pwned?: number };

beforeEach(() => {
  // The preset's native image loader answers in the old callback style; answer as the platform does.
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    success?: (w: number, h: number) => void,
  ) => {
    // Answers through the callback and the promise alike, so either calling style gets a 10 by 10
    // image.
    success?.(10, 10);
    return Promise.resolve({ width: 10, height: 10 });
  }) as typeof Image.getSize);
  // mockReset drops recorded calls as well as answers; without it a link opened in one test would
  // break `not.toHaveBeenCalled` in the next.
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  delete g.__pwned;
});

/**
 * In the tabbed link the parser decodes `&#x09;` to a tab; compact() strips it and the leading
 * space, which leaves `JavaScript:` for the scheme test to catch. The relative link has no scheme,
 * so it keeps its href through sanitizing and is refused only at the tap, by the launcher.
 */
const hostile = `
  <p>Before</p>
  <div style="position: absolute; top: 0; left: 0; z-index: 99; color: #00ff00">Overlay</div>
  <script>globalThis.__pwned = 1</script>
  <style>p { display: none }</style>
  <base href="https://evil.example/">
  <img src="x" onerror="globalThis.__pwned = 2">
  <img src="data:image/png;base64,AAAA">
  <img src="https://img.zelmora.example/ok.png" onload="globalThis.__pwned = 3" width="10" height="10">
  <iframe src="https://evil.example/frame">frame text</iframe>
  <object data="x.swf">object text</object><embed src="x.swf">
  <form action="https://evil.example"><input value="typed"><button>Send</button></form>
  <p onclick="globalThis.__pwned = 4">Click <a href="javascript:globalThis.__pwned=5">bad link</a>
  <a href=" JaVa&#x09;Script:globalThis.__pwned=6">tabbed link</a>
  <a href="/lessons/1">relative link</a>
  <a href="https://t.me/zelmora_orvane">good link</a></p>
`;

/**
 * Lets a chain of up to five promise steps run. A longer chain of awaits between a press and
 * openURL would need more turns.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('HtmlView with hostile HTML', () => {
  it('renders the text but none of the code, frames, forms or unsafe images', async () => {
    render(<HtmlView html={hostile} contentWidth={400} />);
    await act(flush);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('good link')).toBeTruthy();
    for (const hidden of ['__pwned', 'display: none', 'frame text', 'object text', 'Send', 'typed']) {
      expect(screen.queryByText(new RegExp(hidden))).toBeNull();
    }
    // Three images go in; `src="x"` and the data: address fail the http(s) test, so one source is
    // left.
    const sources = screen.UNSAFE_queryAllByType(Image).map((img) => JSON.stringify(img.props.source));
    expect(sources).toHaveLength(1);
    expect(sources[0]).toContain('https://img.zelmora.example/ok.png');
    for (const img of screen.UNSAFE_queryAllByType(Image)) {
      expect(img.props.onError?.toString() ?? '').not.toContain('__pwned');
    }
    // The sanitizer leaves the style attribute alone, so these checks show what the renderer keeps
    // of it: the colour stays, while position, offsets and stacking go.
    expect(StyleSheet.flatten(screen.getByText('Overlay').props.style).color).toBe('#00ff00');
    const overlayBox = StyleSheet.flatten(screen.getByTestId('div').props.style);
    expect([overlayBox.position, overlayBox.zIndex, overlayBox.top, overlayBox.left]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(g.__pwned).toBeUndefined();
  });

  it('opens a https link and nothing for javascript: or relative links', async () => {
    render(<HtmlView html={hostile} contentWidth={400} />);
    await act(flush);
    for (const text of ['bad link', 'tabbed link', 'relative link']) {
      fireEvent.press(screen.getByText(text));
      await flush();
    }
    // Checked before the good link is pressed, while any call would have to come from the three
    // refused ones.
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('good link'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://t.me/zelmora_orvane');
    expect(g.__pwned).toBeUndefined();
  });

  // A given handler replaces the launcher altogether, so it receives the href without the
  // launcher's scheme check.
  it('gives link taps to onLinkPress when there is one', async () => {
    const onLinkPress = jest.fn();
    render(<HtmlView html={'<a href="https://a.example/x">x</a>'} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText('x'));
    await flush();
    expect(onLinkPress).toHaveBeenCalledWith('https://a.example/x');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('applies the base and per-element styles and follows the system font size', () => {
    render(
      <HtmlView
        html="<p>plain <b>bold</b></p>"
        baseStyle={{ fontSize: 17, color: '#123456', fontFamily: 'OpenSans' }}
        tagsStyles={{ b: { color: '#ff0000' } }}
      />,
    );
    const bold = screen.getByText('bold');
    // The style prop may be a nested array; flattening and merging it in order lets later entries
    // win, as React Native does.
    const style = Object.assign({}, ...[bold.props.style].flat(Infinity).filter(Boolean));
    expect(style).toMatchObject({ color: '#ff0000', fontSize: 17, fontFamily: 'OpenSans' });
    // An absent prop passes too, since React Native scales text by default.
    expect(bold.props.allowFontScaling).not.toBe(false);
  });
});

describe('sanitizeHtml', () => {
  // The rows cover a namespace prefix (`svg:script` counts as `script`), upper-case handlers,
  // spaces before a scheme, links without an address turned into spans, `&amp;` decoded and
  // written back, a protocol-relative image removed for want of http(s), and a frame dropped with
  // its contents while its sibling text stays.
  it.each([
    ['<p>a</p>\n <script>x()</script>', '<p>a</p>\n '],
    ['<!-- note --><p>a<svg:script>x()</svg:script></p>', '<p>a</p>'],
    ['<p ONCLICK="x()" class="c">a</p>', '<p class="c">a</p>'],
    ['<a href="  data:text/html,x">a</a>', '<span>a</span>'],
    ['<a name="top">a</a>', '<span name="top">a</span>'],
    ['<a href="https://a.example/?q=1&amp;r=2">a</a>', '<a href="https://a.example/?q=1&amp;r=2">a</a>'],
    [
      '<img src="//cdn.example/x.png"><img src="https://cdn.example/x.png" srcset="javascript:x 1x">',
      '<img src="https://cdn.example/x.png">',
    ],
    ['<div><iframe><p>inner</p></iframe>kept</div>', '<div>kept</div>'],
  ])('%j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
