// The start-up benchmark's screens and their yardsticks, shared with its trace
// (bench/trace-startup.mjs). A yardstick opens in a screen for its module's link, in the module's
// place, so the host's screen, its log and its answers are the same.
import { link } from './lib.mjs';

const hasText = '(el) => el.textContent.trim() !== ""';
export const backpackLink = link('/mine/tumos/gadget_mine');
const sheetLink = link('/tumos/gadget/1003');
export const bare = { key: 'bare', label: 'bare React page', url: link('/flutter_demo'), page: '/bare/index.html', selector: '[data-testid="bare-page"]', what: 'the page' };
export const bareData = {
  key: 'bareData',
  label: 'bare page, one host question and one data request',
  url: backpackLink,
  page: '/bare/host.html?data',
  selector: '[data-testid="bare-data-page"] [data-testid="bare-cell"]',
  ready: hasText,
  what: 'first cell',
};
export const bareBackpack = {
  key: 'bareBackpack',
  label: "bare page, the backpack's two host questions and its first page",
  url: backpackLink,
  page: '/bare/host.html?backpack',
  selector: '[data-testid="bare-backpack-page"] [data-testid="bare-cell"]',
  ready: hasText,
  what: 'first cell',
};
export const bareSheet = {
  key: 'bareSheet',
  label: 'bare sheet: data as the data page, empty first frame, 10 ms, 200 ms slide',
  url: sheetLink,
  page: '/bare/host.html?sheet',
  selector: '[data-testid="bare-sheet-card"]',
  ready: '(el) => el.hasAttribute("data-ready")',
  what: 'the card',
};
export const yardsticks = [bare, bareData, bareBackpack, bareSheet];
for (const y of [bareData, bareBackpack, bareSheet]) y.targets = [[bare, null]];
export const screens = [
  {
    key: 'backpack',
    label: 'backpack, first cell with its holding',
    url: backpackLink,
    selector: '[data-testid="gift-grid-cell"]',
    ready: hasText,
    what: 'first grid cell with its data',
    targets: [
      [bareBackpack, 1.5],
      [bare, null],
    ],
  },
  { key: 'demo', label: 'demo page', url: link('/flutter_demo'), selector: '[data-testid="bridge-demo-page"]', what: 'the page', targets: [[bare, 1.3]] },
  {
    key: 'sheet',
    label: 'gadget sheet by its link, card in place with its holding',
    url: sheetLink,
    selector: '[data-testid="gadget-detail"]',
    // The holding's name with its amount: the card has its data.
    ready: '(el) => / x\\d+/.test(el.textContent)',
    what: 'the card in place with its data',
    targets: [
      [bare, 1.8],
      [bareSheet, null],
    ],
  },
];
/** Every screen by its key. */
export const startupSubjects = Object.fromEntries([...screens, ...yardsticks].map((s) => [s.key, s]));
