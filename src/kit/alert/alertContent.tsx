// What fills an alert page: plain content or a message dialog above a bar of actions.
import type { CSSProperties, ReactNode } from 'react';
import { PressableArea } from '../buttons/PressableArea';
import { PresetTextStyles } from '../theme/presetTextStyles';
import { cssColor, useThemeColors } from '../theme/theme';
import type { ThemeColors } from '../theme/themeColors';
import { argbToCss } from '../../platform/color';
import { type Insets, insetsLTRB, type KitColor, kitColorCss, paddingCss } from '../kitStyle';
import { useRootMetrics } from '../useRootMetrics';
import { AlertPage, MRLAlertHeightType } from './AlertPage';
import { useOwnRoute } from './alertPageState';

/**
 * The string values also end up in the cells' test ids, for example `alert-action-cancel`, so
 * changing one breaks lookups by id.
 */
export enum MRLAlertActionStyle {
  normal = 'normal',
  cancel = 'cancel',
  destructive = 'destructive',
  confirm = 'confirm',
  gold = 'gold',
  brown = 'brown',
  shotDown = 'shotDown',
}

/**
 * Returns an ARGB number. The first four styles follow the theme; gold, brown and shotDown are
 * fixed and look the same in every theme. There is no default branch, so under strict null checks
 * a new style without a case fails to compile.
 */
export function alertActionTextColor(style: MRLAlertActionStyle, colors: Readonly<ThemeColors>): number {
  switch (style) {
    case MRLAlertActionStyle.normal:
    case MRLAlertActionStyle.cancel:
      return colors.textSecondary;
    case MRLAlertActionStyle.destructive:
      return colors.redText;
    case MRLAlertActionStyle.confirm:
      return colors.greenStrong;
    case MRLAlertActionStyle.gold:
      return 0xffffac2d;
    case MRLAlertActionStyle.brown:
      return 0xff230e04;
    case MRLAlertActionStyle.shotDown:
      return 0xffffffff;
  }
}

export interface AlertActionProps {
  style?: MRLAlertActionStyle;
  text?: string;
  onPressed?: () => void;
  /** Shown when there is no text. */
  child?: ReactNode;
  backgroundColor?: KitColor;
  enabled?: boolean;
  padding?: Insets;
}

/** An action cell; a tap closes its own alert first and then runs `onPressed`, once. */
export function AlertAction({ style = MRLAlertActionStyle.normal, text, onPressed, child, backgroundColor, enabled = true, padding }: AlertActionProps) {
  const colors = useThemeColors();
  const { insets } = useRootMetrics();
  // A given padding replaces the default entirely, bottom inset included. With an inset of 34 the
  // default is 0, 0, 0, 34, which lifts the label clear of the inset.
  const pad = padding ?? insetsLTRB(0, 0, 0, insets.bottom);
  // Only `undefined` counts as no text: an empty string still produces a label span, and `child`
  // is then ignored.
  const label = text !== undefined ? <span style={{ ...PresetTextStyles.p3(argbToCss(alertActionTextColor(style, colors))), whiteSpace: 'nowrap' }}>{text}</span> : child;
  const ownRoute = useOwnRoute();
  const tap = () => {
    // After the first tap the route is no longer on top, so further taps during the slide stop
    // here. A cell outside any route passes this test each time.
    if (!ownRoute.isTop()) return;
    // Closing comes first so that `onPressed` sees the route list without this alert and can open
    // another page or sheet on top of what remains.
    ownRoute.close();
    onPressed?.();
  };
  // A zero flex basis with `minWidth: 0` shares the bar equally whatever the label lengths: three
  // actions get a third each. `border-box` keeps the inset padding inside the stretched height.
  const cell: CSSProperties = { flex: '1 1 0', minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: paddingCss(pad), boxSizing: 'border-box' };
  return (
    <PressableArea
      onPressed={enabled ? tap : undefined}
      backgroundColor={backgroundColor}
      foregroundColor={enabled ? undefined : (kitColorCss(backgroundColor) ?? undefined)}
      style={cell}
      testId={`alert-action-${style}`}
    >
      {label}
    </PressableArea>
  );
}

/**
 * Leaves out `style` and `child`. The wrappers spread these props after their own `style`, so a
 * style let in here would override the one they stand for.
 */
type KindProps = { text: string; onPressed?: () => void; enabled?: boolean; padding?: Insets; backgroundColor?: KitColor };

export function CancelAlertAction(props: KindProps) {
  return <AlertAction style={MRLAlertActionStyle.cancel} {...props} />;
}

export function ConfirmAlertAction(props: KindProps) {
  return <AlertAction style={MRLAlertActionStyle.confirm} {...props} />;
}

export function DestructiveAlertAction(props: KindProps) {
  return <AlertAction style={MRLAlertActionStyle.destructive} {...props} />;
}

/** White "关闭" on a transparent cell; the page gives the padding (zero, or the default when omitted). */
export function CloseAlertAction({ onPressed, padding }: { onPressed?: () => void; padding?: Insets }) {
  // The alpha byte is zero, hence transparent. An omitted `padding` arrives as `undefined`, which
  // AlertAction turns into its bottom-inset default, while explicit zero insets are kept.
  return <AlertAction style={MRLAlertActionStyle.shotDown} text="关闭" backgroundColor={0x00000000} onPressed={onPressed} padding={padding} />;
}

export interface AlertContentProps {
  child?: ReactNode;
  actions: ReactNode[];
  heightType?: MRLAlertHeightType;
}

export function AlertContent({ child, actions, heightType = MRLAlertHeightType.auto }: AlertContentProps) {
  return AlertPage.sheetBody(child, { heightType, bottom: AlertPage.actionBar(actions, { separators: true }) });
}

export interface AlertMessageContentProps {
  title?: string;
  message?: string;
  textAlign?: CSSProperties['textAlign'];
  /** Below the texts. */
  child?: ReactNode;
  actions: ReactNode[];
}

/** A dialog of a title and a message, with the child below them and the actions at the bottom. */
export function AlertMessageContent({ title = '', message = '', textAlign = 'center', child, actions }: AlertMessageContentProps) {
  // Spread after the preset styles, so these values win. `pre-wrap` keeps line breaks in the text,
  // and `anywhere` lets a long unbroken word wrap instead of overflowing sideways.
  const text: CSSProperties = { textAlign, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 };
  const items: ReactNode[] = [];
  if (title) {
    items.push(
      <div key="title" style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), ...text, padding: paddingCss(insetsLTRB(12, 12, 12, message ? 12 : 24)) }}>
        {title}
      </div>,
    );
  }
  if (message) {
    // A message without a title takes over the title's style and its 24 px top padding. Under a
    // title it is smaller and has no top padding, because the title already leaves 12 px below
    // itself.
    const style = title ? PresetTextStyles.p5(cssColor('textTertiary')) : PresetTextStyles.h3(cssColor('textPrimary'));
    items.push(
      <div key="message" style={{ ...style, ...text, padding: paddingCss(insetsLTRB(12, title ? 0 : 24, 12, 12)) }}>
        {message}
      </div>,
    );
  }
  items.push(<div key="child">{child}</div>);
  // `minHeight: 0` on both levels lets the column shrink below its content's height, so long text
  // scrolls in the inner box. Without it the flex items would refuse to shrink and the text would
  // press on the action bar.
  const body = (
    <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
      <div data-message-scroll="" style={{ overflowY: 'auto', overflowX: 'hidden', padding: '12px 0 24px', minHeight: 0, flex: '0 1 auto' }}>
        {items}
      </div>
    </div>
  );
  return AlertPage.sheetBody(body, { heightType: MRLAlertHeightType.auto, bottom: AlertPage.actionBar(actions, { separators: true }) });
}

