// "我的背包": the currency total in an asset card and the gadgets held, in a grid that loads
// page by page. A tap on a gadget opens its detail sheet, from which gifts are sent.
import { openLink } from '../../../navigation/urlRouter';
import { TeskarLogger } from '../../../bridge/hostServices';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { ConfirmAlertAction } from '../../../kit/alert/alertContent';
import { type KitContext, useKitContext } from '../../../kit/alert/alertPageState';
import { plainButton } from '../../../kit/kitStyle';
import { NavBarItems } from '../../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { LoadMoreFooter } from '../../../kit/refresh/RefreshHeader';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor, useThemeBrightness } from '../../../kit/theme/theme';
import { argbToCss } from '../../../platform/color';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { PullToRefresh } from '../../../platform/refresh/PullToRefresh';
import emptyImage from '../../../assets/images/ic_empty.png';
import recyclingImage from '../../../assets/images/ic_recycling_entrance.png';
import tumosSImage from '../../../assets/images/ic_tumos_s.png';
import { backpackHeaderColour, BackpackPageState } from './backpackPageState';
import { HoldingsGrid } from '../HoldingsGrid';
import { TumosLinks } from '../tumosLinks';
import { GadgetDetailAlert } from '../gadgetDetail/onDemand';

// The gadget sheet comes in a chunk of its own, fetched at idle once the backpack has drawn.

const footer = new LoadMoreFooter();
/**
 * The card stays light in both themes (0xffd9ecf7, or 0xffb1c9dc when dark), so its text needs one
 * fixed dark colour. A theme text colour could turn light in the dark theme and be lost on it.
 */
const cardText = argbToCss(0xff1c3244);

/**
 * Draws from BackpackPageState, whose tumosEnabled picks the part under the card. Null (the host
 * has not answered) draws nothing there, true draws the section header with the grid or the empty
 * view, and false draws a notice. The asset card and the recycle button stand outside these cases
 * and show in all three.
 */
export function BackpackPage() {
  const route = useRoute();
  const context = useKitContext();
  // The uri is read where the state is made, and its query later goes with each opened gadget. A
  // missing route, argument or uri becomes an empty string, so the constructor still gets a
  // string.
  const state = usePageState(() => new BackpackPageState(route?.settings.arguments?.uri ?? ''));
  // Set on each render, before the grid below receives state.openGadget, so a tap uses the context
  // of the latest render. The state calls it through `opener?.`, and a tap without an opener would
  // do nothing.
  state.opener = openerFor(context);
  // The bar, card and section header keep their height and the list's wrapper takes the rest. Its
  // minHeight of 0 lets it shrink below its content, so that the list can scroll inside it. The
  // recycle button is positioned absolutely and takes no room in the column.
  return (
    <div data-testid="backpack-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar
        titleView={<span style={{ ...PresetTextStyles.h3(argbToCss(0xffffffff)), whiteSpace: 'nowrap' }}>我的背包</span>}
        leading={NavBarItems.backButton(0xffffffff)}
        showSeparator={false}
        backgroundColor={backpackHeaderColour}
        lightStatusIcons
      />
      <TumosAssetsHeader total={state.totalAssets} tumos={state.tumosCount} gadgetValue={state.gadgetValue} colour={backpackHeaderColour} tipsUrl={state.tipsUrl} />
      {state.tumosEnabled === true && (
        <>
          <MyGadgetsSectionHeader />
          {state.isEmpty ? (
            <div data-testid="backpack-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: 120 }} />
              <img src={emptyImage} alt="" width={120} height={120} style={{ display: 'block' }} />
              <span style={PresetTextStyles.p4(cssColor('textTertiary'))}>这里空空如也</span>
            </div>
          ) : (
            <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <PullToRefresh controller={state.refreshController} header={null} footer={footer} onLoad={state.list.loadMore} testId="backpack-grid-list">
                <HoldingsGrid
                  items={state.list.items}
                  colour={cssColor('backgroundSecondary')}
                  onTap={state.openGadget}
                  onRemove={state.removeExpired}
                  padding="12px 15px 15px"
                  testId="backpack-grid"
                />
              </PullToRefresh>
            </div>
          )}
        </>
      )}
      {state.tumosEnabled === false && (
        <div style={{ margin: '0 15px', borderRadius: 9, background: cssColor('apricotLight'), padding: 12 }}>
          <span style={PresetTextStyles.p5(cssColor('apricotText'))}>恭喜你发现了zu！zu是目前正在小规模测试的产品，我们会逐步扩大zu的使用场所，请耐心等待吧！</span>
        </div>
      )}
      <button
        type="button"
        data-testid="backpack-recycle"
        aria-label="高价回收"
        onClick={state.openRecycle}
        style={{ ...plainButton, position: 'absolute', right: 15, bottom: 24, width: 80, height: 44 }}
      >
        <img src={recyclingImage} alt="" width={80} height={44} style={{ display: 'block' }} />
      </button>
    </div>
  );
}

/**
 * Fits the alert presenter to the BackpackOpener interface, which keeps JSX and the kit context
 * out of the state class. The object holds nothing but the context, so making a new one per render
 * loses nothing.
 */
function openerFor(context: KitContext) {
  return {
    // The holding's type is taken from the state's own method, so the two cannot drift apart. The
    // count is the one at the moment of the tap; a page that loads later does not change what this
    // call passed.
    openGadget(holding: Parameters<BackpackPageState['openGadget']>[0], params: Record<string, string>, tumosCount: number) {
      AlertPresenter.showAlertPage(context, <GadgetDetailAlert params={params} tumosCount={tumosCount} holding={holding} gadgetId="" />);
    },
  };
}

/**
 * The header shows these numbers as given and does not add them up. Before the first page, total
 * is the host's figure while the other two are still 0, so the card can read 100, 0 and 0. Once a
 * page is applied, total is the sum of the two, such as 60 + 50 = 110.
 */
export interface TumosAssetsHeaderProps {
  total: number;
  tumos: number;
  gadgetValue: number;
  /**
   * An ARGB number, not a CSS string. The page passes the same constant to the bar above, so bar
   * and band meet in one colour.
   */
  colour: number;
  /**
   * Null until a page of holdings has been applied, since the link comes with that reply.
   */
  tipsUrl: string | null;
}

/**
 * The children are positioned absolutely, so the root's fixed height of 150 holds their place in
 * the column. The band covers 0 to 76 and the card 10 to 110, which lets the card hang 34 over the
 * band's edge and leaves 40 below it for the shadow and the gap.
 */
export function TumosAssetsHeader({ total, tumos, gadgetValue, colour, tipsUrl }: TumosAssetsHeaderProps) {
  // Needed for the card's background alone; the other colours that follow the theme come through
  // cssColor.
  const dark = useThemeBrightness() === 'dark';
  // One element placed twice, after the guide link and after the currency amount. React allows
  // this because an element is only a description of what to draw.
  const arrow = <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textTertiary')} />;
  // The gradient over the band ends in the page's background colour, so the band fades out without
  // a hard lower edge. The card counts its padding in its height of 100, which leaves 100 - 14 -
  // 12 = 74 for the three rows.
  return (
    <div data-testid="tumos-assets-header" style={{ position: 'relative', height: 150, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 76, background: argbToCss(colour) }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, transparent, color-mix(in srgb, ${cssColor('backgroundPrimary')} 30%, transparent), ${cssColor('backgroundPrimary')})`,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          top: 10,
          height: 100,
          borderRadius: 12,
          background: argbToCss(dark ? 0xffb1c9dc : 0xffd9ecf7),
          boxShadow: `0 5px 20px 1px ${argbToCss(0x14000000)}`,
          color: cardText,
          padding: '14px 15px 12px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" data-testid="assets-total-explain" onClick={showTotalExplanation} style={{ ...plainButton, display: 'inline-flex', alignItems: 'center' }}>
            <span style={{ ...PresetTextStyles.h5(cardText), whiteSpace: 'pre' }}>总资产 </span>
            <HostIcon provider={ImageFactory.localImage('ic_tips_xs')} size={10} color={cssColor('textTertiary')} />
          </button>
          <button
            type="button"
            data-testid="assets-tips"
            onClick={() => {
              // Before the first page there is no link yet, and the fallback keeps the argument a
              // string.
              openLink(tipsUrl ?? '');
              // Logged for each tap, including one made before a link has arrived.
              TeskarLogger.log('click_tumopod_help');
            }}
            style={{ ...plainButton, display: 'inline-flex', alignItems: 'center' }}
          >
            <span style={{ ...PresetTextStyles.p5(argbToCss(0x80000000)), whiteSpace: 'pre' }}>zu指南 </span>
            {arrow}
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: 30 }}>
          <img src={tumosSImage} alt="" width={22} height={22} style={{ display: 'block' }} />
          <span data-testid="assets-total" style={{ fontSize: 30, lineHeight: '30px', fontWeight: 500, marginLeft: 4, color: cardText }}>
            {total}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <button type="button" data-testid="assets-tumos" onClick={() => openLink(TumosLinks.transactions(), { inModule: true })} style={{ ...plainButton, display: 'inline-flex', alignItems: 'center' }}>
            <span style={{ ...PresetTextStyles.p5(cardText), whiteSpace: 'pre' }}>zu {tumos} </span>
            {arrow}
          </button>
          <span style={{ width: 1, height: 16, background: cssColor('separator'), margin: '0 10px' }} />
          <span style={{ ...PresetTextStyles.p5(cardText), whiteSpace: 'pre' }}>小东西价值 {gadgetValue}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Explains the sum that the state forms in applyPage: the currency held plus the exchange value of
 * the gadgets. It uses nothing from the header's props, so it can live outside the component.
 */
function showTotalExplanation() {
  // The context is null because this is a plain function, where the hook that supplies one may not
  // be called. openerFor gets its context as an argument instead.
  AlertPresenter.showMessageAlert({
    context: null,
    title: 'zu总资产说明',
    message: '“zu总资产”包含我的背包内的zu和小东西可兑换的zu价值。小东西可在“高价回收”处兑换成zu。',
    textAlign: 'start',
    actions: [<ConfirmAlertAction key="ok" text="好的" />],
  });
}

/**
 * The page draws this above the grid and above the empty view alike, so the record link stays
 * within reach when no gadget is held.
 */
export function MyGadgetsSectionHeader() {
  // The empty span takes the spare width and pushes the link to the right edge. `whiteSpace:
  // 'pre'` keeps the trailing blank in each label, which is the gap before the arrow.
  return (
    <div data-testid="my-gadgets-header" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '0 15px 12px', flex: 'none' }}>
      <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), whiteSpace: 'pre' }}>我的小东西 </span>
      <span style={{ flex: '1 1 0' }} />
      <button
        type="button"
        data-testid="gadgets-record-link"
        onClick={() => openLink(TumosLinks.gadgetsRecord(), { inModule: true })}
        style={{ ...plainButton, display: 'inline-flex', alignItems: 'center' }}
      >
        <span style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), whiteSpace: 'pre' }}>明细 </span>
        <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textTertiary')} />
      </button>
    </div>
  );
}
