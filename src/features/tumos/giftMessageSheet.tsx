// The message editor: a sheet over the page that edits a gift's message (at most 50
// user-perceived characters). Drawn in the light palette.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { HostIcon } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { AlertPresenter } from '../../kit/alert/AlertPresenter';
import { ScaleButton } from '../../kit/buttons/ScaleButton';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor, ThemeScope } from '../../kit/theme/theme';
import { navigatorKey } from '../../navigation/navigatorKey';
import { argbToCss } from '../../platform/color';
import { useRoute, useRouteTakesPresses } from '../../platform/navigator/NavigatorView';
import { PopupRoute } from '../../platform/navigator/routes';
import { graphemeCount, limitGraphemes } from './graphemes';

/**
 * Counted in graphemes, not string length: it caps the edits below and is the right-hand number of
 * the counter.
 */
export const giftMessageLimit = 50;

/**
 * The ellipsis needs all three: without nowrap the text would wrap, and without hidden overflow it
 * would run out of its box uncut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Alpha comes first: 0x8a of 0xff is 138/255, so black at about 54%.
 */
const bottomSheetBarrier = 0x8a000000;

/** Shows the message editor over the page; `onChanged` receives a confirmed text. */
export function showGiftMessageSheet(message: string | null, onChanged: (text: string) => void): void {
  // With no navigator mounted the call does nothing, and onChanged is never called.
  const nav = navigatorKey.current;
  if (!nav) return;
  // The text comes back through onChanged, not through the route's result, so what push returns is
  // dropped.
  void nav.push(
    new PopupRoute(
      // No name: the editor is part of its sheet's visit, so it neither enters nor leaves one.
      ({ visible }) => AlertPresenter.slideUpTransition(<GiftMessageSheet message={message} onChanged={onChanged} />, visible),
      {},
      { barrierColor: bottomSheetBarrier, barrierDismissible: true, transitionMs: 200 },
    ),
  );
}

/** How much of the layout viewport the on-screen keyboard covers. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a visual viewport there is nothing to measure and the inset stays 0.
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // What is left of the layout height below the visible part: with 800 inside, 500 visible and
    // an offset of 40, the inset is 260. The clamp keeps it from going negative, which would be
    // invalid as padding.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    // Must be given the same function that was added, or the listener would outlive the sheet.
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

/**
 * Holds a draft of its own. The given message both fills the field at first and serves as the hint
 * once the field is emptied. The draft reaches the caller through the done button; closing by the
 * other button or the barrier discards it.
 */
export function GiftMessageSheet({ message, onChanged }: { message?: string | null; onChanged: (text: string) => void }) {
  const route = useRoute();
  // The message seeds the draft on mount only; a later change of the prop would alter the hint but
  // not the text being edited.
  const [text, setText] = useState(message ?? '');
  // A ref, since the handlers need the current value at once and a change of it alone has nothing
  // to redraw.
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset();
  // The field takes the focus (and the keyboard comes) once the sheet has come in and takes
  // presses, and scrolls nothing: a scroll while it slides would move the panel under it.
  const takesPresses = useRouteTakesPresses();
  // Makes the focus a one-time act: should the route stop taking presses and take them again, the
  // field does not pull the focus back.
  const focused = useRef(false);
  useEffect(() => {
    if (!takesPresses || focused.current) return;
    focused.current = true;
    input.current?.focus({ preventScroll: true });
  }, [takesPresses]);
  // Pops this sheet's own route by reference instead of whatever happens to be on top.
  const close = () => {
    if (route) navigatorKey.current?.popRoute(route);
  };
  // The 24 px icon plus 9 px of padding on both sides makes 42.
  const round: CSSProperties = { width: 42, height: 42 };
  return (
    <ThemeScope brightness="light">
      <div
        data-testid="gift-message-sheet"
        style={{ background: cssColor('backgroundSecondary'), borderRadius: '9px 9px 0 0', paddingBottom: keyboard, maxHeight: '100vh', overflowY: 'auto' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 20 }}>
          <div style={{ ...PresetTextStyles.p3(argbToCss(0xff000000)), textAlign: 'center', padding: '16px 0 20px' }}>附言</div>
          <div style={{ position: 'relative', background: argbToCss(0xffffffff), borderRadius: 9, margin: '0 20px 3px', padding: '0 15px' }}>
            {text === '' && (
              // Drawn by hand: an input's own placeholder cannot take the palette's hint colour inline.
              <span
                data-testid="gift-message-hint"
                aria-hidden
                style={{ ...PresetTextStyles.p4(cssColor('textHint')), ...oneLine, position: 'absolute', left: 15, right: 15, top: 0, lineHeight: '44px', pointerEvents: 'none' }}
              >
                {message ?? ''}
              </span>
            )}
            <input
              ref={input}
              data-testid="gift-message-input"
              value={text}
              aria-placeholder={message ?? ''}
              onCompositionStart={() => {
                // From here until the commit the field's text is taken as it comes, even past 50.
                // Cutting it midway would rewrite the controlled input and disturb the input
                // method's composition.
                composing.current = true;
              }}
              onCompositionEnd={(e) => {
                // Cleared before the text is set, so a change event that follows the commit is
                // limited like plain typing.
                composing.current = false;
                setText((old) => limitGraphemes(old, e.currentTarget.value, giftMessageLimit));
              }}
              onChange={(e) => {
                // The limiter gets the old text as well as the new: going from "ab" to "ab" plus
                // 60 more letters keeps "ab" and the first 48, while one more letter on a full 50
                // leaves the old text standing.
                const next = e.target.value;
                // The limit applies once a composition is committed, not to its pieces.
                setText((old) => (composing.current ? next : limitGraphemes(old, next, giftMessageLimit)));
              }}
              style={{
                position: 'relative',
                ...PresetTextStyles.p4(cssColor('textPrimary')),
                caretColor: cssColor('greenStrong'),
                border: 'none',
                outline: 'none',
                background: 'transparent',
                width: '100%',
                height: 44,
                padding: 0,
                boxSizing: 'border-box',
              }}
            />
          </div>
          <div data-testid="gift-message-counter" style={{ ...PresetTextStyles.p5(cssColor('textHint')), textAlign: 'right', paddingRight: 20 }}>
            {graphemeCount(text)}/{giftMessageLimit}
          </div>
          <div style={{ height: 13 }} />
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: 10 }}>
            <ScaleButton onPressed={close} color={0xffffffff} radius="50%" padding={{ left: 9, top: 9, right: 9, bottom: 9 }} style={round} testId="gift-message-close" label="close">
              <HostIcon provider={ImageFactory.localImage('ic_close')} size={24} color={cssColor('textTertiary')} />
            </ScaleButton>
            <ScaleButton
              onPressed={() => {
                // Hands over the draft as it stands, before the sheet goes. An emptied field gives
                // "", not the old message that the hint still shows.
                onChanged(text);
                close();
              }}
              color={0xffffffff}
              radius="50%"
              padding={{ left: 9, top: 9, right: 9, bottom: 9 }}
              style={round}
              testId="gift-message-done"
              label="done"
            >
              <HostIcon provider={ImageFactory.localImage('ic_done')} size={24} color={cssColor('green')} />
            </ScaleButton>
          </div>
        </div>
      </div>
    </ThemeScope>
  );
}
