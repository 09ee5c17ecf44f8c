// "明细": every gadget received or used, by tab, page by page.
import { memo } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { relativeTimeText } from '../../../kit/layout/timeTexts';
import { NavBarItems } from '../../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { LedgerList, type LedgerTabBarProps, RecordTabBar } from '../LedgerList';
import type { GadgetRecord } from '../ledgerRecords';
import { gadgetRecordTabs, GadgetsRecordPageState } from './gadgetsRecordPageState';

/**
 * LedgerList draws rows by index, and the `row` callback turns each index into a record from
 * `state.items`, so the page itself holds no rows. `openRecord` is passed on unwrapped because it
 * is a field of the state with one fixed identity. A new arrow here would give every row a new
 * `onOpen` on each draw and defeat the memo on GadgetRecordRow.
 */
export function GadgetsRecordPage() {
  const state = usePageState(() => new GadgetsRecordPageState());
  // The row estimate of 64 sits above the smallest real row. A tile with only its picture takes 6
  // + 34 + 8 = 48, and the 4 above and below it make 56. A second line, or one that wraps, makes
  // the row taller.
  return (
    <div data-testid="gadgets-record-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar
        titleView={<span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), whiteSpace: 'nowrap' }}>明细</span>}
        leading={NavBarItems.backButton(cssColor('textPrimary'))}
        showSeparator
        backgroundColor={cssColor('backgroundPrimary')}
      />
      <LedgerList
        state={state}
        tabBar={GadgetsRecordTabBar}
        estimateRowHeight={64}
        testId="gadgets-record-list"
        row={(i) => <GadgetRecordRow record={state.items[i]} onOpen={state.openRecord} />}
      />
    </div>
  );
}

/**
 * Kept at module level because LedgerList takes it as a component, not an element. Defined inside
 * the page, it would be a new component type on each draw, and React would remount the tab bar and
 * lose its state.
 */
export const GadgetsRecordTabBar = memo(function GadgetsRecordTabBar(props: LedgerTabBarProps) {
  return <RecordTabBar tabs={gadgetRecordTabs} {...props} />;
});

/**
 * The memo compares `record` and `onOpen` by identity, so a record changed in place would not
 * redraw its row; a changed record has to arrive as a new object.
 */
export const GadgetRecordRow = memo(function GadgetRecordRow({ record, onOpen }: { record: GadgetRecord; onOpen: (record: GadgetRecord) => void }) {
  const onTap = () => onOpen(record);
  // Worked out while drawing, so the text ages until the row draws again. A missing result becomes
  // '', which leaves the time span in place but blank.
  const time = relativeTimeText(record.createTime) ?? '';
  // Role, click handler, cursor and arrow all hang on this one test, which `openRecord` repeats
  // before it opens anything. The arrow also needs a title: a record with a link but no title can
  // be tapped yet shows no arrow.
  const linked = record.uri !== '';
  // Shown only on the second line, which needs a `typeName`; without one the object and
  // `sourceTitle` are left out too. With type "x", no icon, object title "y" and source "z" the
  // line reads "x  yz", both spaces kept by `pre-wrap`.
  const object = record.object;
  const picture = record.gadget?.pictureUrl ?? '';
  // The text column and the title both carry `minWidth: 0`, since a flex item otherwise refuses to
  // shrink below its content and the ellipsis would not appear. Only the title may shrink; arrow
  // and time are fixed with `flex: 'none'`.
  return (
    <div style={{ padding: '4px 13px' }}>
      <div
        data-testid="gadget-record-row"
        role={linked ? 'button' : undefined}
        onClick={linked ? onTap : undefined}
        style={{
          borderRadius: 8,
          background: cssColor('backgroundSecondary'),
          cursor: linked ? 'pointer' : undefined,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 48,
          // A dense tile, with 2 more below.
          padding: '6px 16px 8px',
          boxSizing: 'border-box',
        }}
      >
        {/* Without a gadget there is no picture address: the space stays so rows line up. */}
        <div style={{ width: 34, minWidth: 34, height: 34, flex: 'none' }}>
          {picture !== '' && <HostImage provider={ImageFactory.networkImage(picture)} width={34} height={34} />}
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 0' }}>
          {/* One line: a long title is cut, and the arrow and time stay beside it. */}
          <div data-testid="gadget-record-first-line" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap', minWidth: 0 }}>
            {record.title !== '' && (
              <>
                <span
                  data-testid="gadget-record-title"
                  style={{ ...PresetTextStyles.p4(cssColor('textPrimary')), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: '0 1 auto', minWidth: 0 }}
                >
                  {record.title}
                </span>
                <span style={{ ...PresetTextStyles.p4(cssColor('textPrimary')), whiteSpace: 'pre', flex: 'none' }}> </span>
                {linked && (
                  <span data-testid="gadget-record-arrow" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
                    <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textHint')} />
                  </span>
                )}
              </>
            )}
            <span data-testid="gadget-record-time" style={{ ...PresetTextStyles.p6(cssColor('textHint')), whiteSpace: 'pre', flex: 'none', marginLeft: record.title !== '' ? 4 : 0 }}>
              {time}
            </span>
          </div>
          {record.typeName !== '' && (
            <div data-testid="gadget-record-second-line" style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {`${record.typeName} `}
              {object && object.iconUrl !== '' && (
                <HostImage
                  provider={ImageFactory.networkImage(object.iconUrl)}
                  width={16}
                  height={16}
                  style={{ display: 'inline-block', borderRadius: 8, background: '#ffffff', verticalAlign: 'text-bottom', overflow: 'hidden' }}
                />
              )}
              {object && object.title !== '' ? ` ${object.title}` : ''}
              {record.sourceTitle}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
