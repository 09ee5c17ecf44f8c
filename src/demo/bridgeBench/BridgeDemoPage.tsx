// Route "/flutter_demo": the bridge test bench.
import type { ReactNode } from 'react';
import { useKitContext } from '../../kit/alert/alertPageState';
import { KitButton } from '../../kit/buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType, MRLImagePosition } from '../../kit/buttons/buttonTypes';
import { ScaleButton } from '../../kit/buttons/ScaleButton';
import { HairlineDivider } from '../../kit/layout/KitLayout';
import { NavBarItems } from '../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../kit/navbar/PageNavBar';
import { usePageState } from '../../kit/pageState';
import { StarRatingView } from '../../kit/rating/StarRatingView';
import { StarRatingViewStyle } from '../../kit/rating/starRating';
import { cssColor } from '../../kit/theme/theme';
import { insetsAll, insetsLTRB } from '../../kit/kitStyle';
import { HostImage } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { argbToCss } from '../../platform/color';
import { useRoute } from '../../platform/navigator/NavigatorView';
import { BridgeDemoPageState } from './BridgeDemoPageState';
import { BorderedBox, DemoButton, DemoField } from './demoControls';
import { openToastTypePicker } from './ToastTypePicker';

/**
 * Frame for one group of controls, stacked with 8 px between them. The rating, alert and event
 * groups pass no title; the alert group draws its own heading inside its line so that the buttons
 * can stand beside it.
 */
function Section({ title, titleWidth, children, testId }: { title?: string; titleWidth?: number; children?: ReactNode; testId?: string }) {
  // The title is compared with `undefined`, so leaving it out drops the heading and its gap, while
  // an empty string would still render an empty heading. A missing `titleWidth` or `testId` simply
  // leaves that style or attribute off.
  return (
    <section data-testid={testId} style={{ padding: '12px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {title !== undefined && <div style={{ color: argbToCss(0xffff9000), fontSize: 20, width: titleWidth }}>{title}</div>}
      {children}
    </section>
  );
}

/**
 * One row of controls, which wraps on a narrow screen instead of overflowing. `spread` shares out
 * the free space evenly and is used for the four navbar switches; other rows pack to the left with
 * an 8 px gap.
 */
function Line({ children, spread = false }: { children?: ReactNode; spread?: boolean }) {
  return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, justifyContent: spread ? 'space-evenly' : 'flex-start' }}>{children}</div>;
}

/**
 * The page keeps no values of its own. Each text field shows a value from `state` and hands every
 * edit back through `setField` under that value's name, so the name and the `value` prop of a
 * field must match or typing would change another field. The buttons pass no text to their
 * handlers, which means that an edit has to be in `state` before its button is pressed.
 */
export function BridgeDemoPage() {
  const route = useRoute();
  // Passed as a function, because an instance written here would be built anew on each render. The
  // start URI comes from the route's arguments; when the route, its arguments or their `uri` is
  // absent, the state starts with an empty string. A new `uri` does not by itself change what is
  // in the URI field, since that shows `state.uriField`.
  const state = usePageState(() => new BridgeDemoPageState(route?.settings.arguments?.uri ?? ''));
  // Read here because hooks must run during render, while the two alert buttons use it later, when
  // they are pressed. Both hand the same context to `showDemoAlert`.
  const context = useKitContext();

  // The groups sit in an array so that the layout below can put a divider between neighbours.
  // Conditions belong inside a group, not around it: the request result, device info and lifecycle
  // log fields are left out while their text is empty, but their groups stay, so the positions in
  // the array don't shift. Emptying such a field by hand also makes it disappear, as its edit goes
  // to the same value that is tested. Handlers marked `void` return a promise that nothing here
  // waits for.
  const rows: ReactNode[] = [
    <Section key="uri" title="URI" testId="bench-uri">
      <Line>
        <DemoField label="uri" value={state.uriField} onChange={(v) => state.setField('uriField', v)} width={240} />
        <DemoButton label="Go" testId="bench-uri-go" onPress={() => state.openUri()} />
      </Line>
    </Section>,
    <Section key="toast" title="Toast" testId="bench-toast">
      <Line>
        <button
          type="button"
          data-testid="bench-toast-type"
          onClick={() => openToastTypePicker(state.toastTypes, state.currentToastType, (t) => state.setCurrentToastType(t))}
          style={{ width: 120, height: 44, borderRadius: 5, border: `0.5px solid ${cssColor('overlay30')}`, background: 'transparent', color: cssColor('textPrimary'), cursor: 'pointer' }}
        >
          {state.currentToastType}
        </button>
        <BorderedBox width={120}>
          <span style={{ color: cssColor('textPrimary') }}>Hello world</span>
        </BorderedBox>
        <DemoButton label="Go" testId="bench-toast-go" onPress={() => state.showToastOfType()} />
      </Line>
    </Section>,
    <Section key="request" title="Request Api" testId="bench-request">
      {state.requestResultField !== '' && (
        <DemoField label="request result" multiline value={state.requestResultField} onChange={(v) => state.setField('requestResultField', v)} />
      )}
      <Line>
        <DemoField label="get url" value={state.getUrlField} onChange={(v) => state.setField('getUrlField', v)} width={240} />
        <DemoButton label="Get" testId="bench-get" onPress={() => void state.sendGet()} />
      </Line>
      <div style={{ height: 10 }} />
      <DemoField label="post url" value={state.postUrlField} onChange={(v) => state.setField('postUrlField', v)} width={315} />
      <Line>
        <DemoField label="post params" value={state.postParamsField} onChange={(v) => state.setField('postParamsField', v)} width={240} />
        <DemoButton label="Post" testId="bench-post" onPress={() => void state.sendPost()} />
      </Line>
    </Section>,
    <Section key="logger" title="TeskarLogger" testId="bench-logger">
      <Line>
        <BorderedBox width={100}>
          <span style={{ fontSize: 13, color: argbToCss(0xff3d3333) }}>click_mark</span>
        </BorderedBox>
        <DemoField label="logger params" value={state.loggerParamsField} onChange={(v) => state.setField('loggerParamsField', v)} width={130} />
        <DemoButton label="Go" testId="bench-logger-go" onPress={() => state.logClickMark()} />
      </Line>
    </Section>,
    <Section key="device" title="DeviceInfo" testId="bench-device">
      {state.infoField !== '' && <DemoField label="device info" multiline value={state.infoField} onChange={(v) => state.setField('infoField', v)} />}
      <Line>
        <DemoButton label="获取信息" testId="bench-device-go" onPress={() => void state.loadDeviceInfo()} />
      </Line>
    </Section>,
    <Section key="lifecycle" title="Lifecycle" testId="bench-lifecycle">
      {state.lifecycleLogField !== '' && <DemoField label="lifecycle log" multiline value={state.lifecycleLogField} onChange={(v) => state.setField('lifecycleLogField', v)} />}
    </Section>,
    <Section key="navbar" title="Navbar" testId="bench-navbar">
      <Line>
        <DemoField label="nav title" value={state.navTitleField} onChange={(v) => state.setField('navTitleField', v)} width={225} />
        <DemoButton label="ChangeTitle" testId="bench-nav-title" onPress={() => state.changeTitle()} />
      </Line>
      <Line spread>
        <DemoButton label="hideNav" onPress={() => state.setNavHidden(true)} />
        <DemoButton label="showNav" onPress={() => state.setNavHidden(false)} />
        <DemoButton label="hideSep" onPress={() => state.setSeparatorHidden(true)} />
        <DemoButton label="showSep" onPress={() => state.setSeparatorHidden(false)} />
      </Line>
      <Line>
        <DemoButton label="setShareMenu" testId="bench-share-menu" onPress={() => state.setShareMenu()} />
        <DemoButton label="closePage" testId="bench-close" onPress={() => state.closePage()} />
      </Line>
    </Section>,
    <Section key="rating" testId="bench-rating">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 200, height: 60, display: 'flex', alignItems: 'center' }}>
          <StarRatingView value={7.2} style={StarRatingViewStyle.small} emptyText="暂无评分" starPadding={insetsLTRB(1, 0, 1, 0)} readOnly={false} onRatingChanged={(v) => state.onRatingChanged(v)} />
        </div>
      </div>
    </Section>,
    <Section key="alert" testId="bench-alert">
      <Line>
        <div style={{ color: argbToCss(0xffff9000), fontSize: 20, width: 100, flex: 'none' }}>Alert</div>
        <KitButton
          testId="bench-alert-go"
          colorType={MRLButtonColorType.greenP}
          sizeType={MRLButtonSizeType.large}
          text="Go"
          iconName="ic_rate_medium_full"
          iconSize={{ width: 15, height: 15 }}
          iconPosition={MRLImagePosition.right}
          iconGap={3}
          onPressed={() => state.showDemoAlert(context)}
        />
        <ScaleButton color={0xffff9800} textColor={0xff4caf50} fontSize={15} padding={insetsAll(10)} animateOnPress={false} onPressed={() => state.showDemoAlert(context)}>
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            Go
            <span style={{ width: 2 }} />
            <HostImage provider={ImageFactory.localImage('ic_rate_medium_full')} width={13} height={13} fit="contain" />
          </span>
        </ScaleButton>
      </Line>
    </Section>,
    <Section key="event" testId="bench-event">
      <div data-testid="bench-last-event" style={{ color: cssColor('textPrimary'), minHeight: 20, overflowWrap: 'anywhere' }}>
        {state.lastEventValue ?? ''}
      </div>
    </Section>,
  ];

  // The bar keeps its place while the rows scroll beneath it. `minHeight: 0` is needed for that: a
  // flex item may otherwise refuse to shrink below its content, and the list would run off the
  // page instead of scrolling. The index serves as key because the ten groups keep their order on
  // each render; the keys on the sections themselves don't tell the wrappers apart. The divider
  // test is true for indices 0 to 8, which gives nine dividers and none after the last group.
  return (
    <div data-testid="bridge-demo-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar title="demo" showSeparator actions={[NavBarItems.textButton(state.clearFlag ? '取消' : '清除', () => state.toggleClearFlag())]} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <div key={i}>
            {row}
            {i < rows.length - 1 && <HairlineDivider />}
          </div>
        ))}
      </div>
    </div>
  );
}
