// The bridge test bench: every host service of the module by hand.
import { URLRouter } from '../../navigation/urlRouter';
import { DeviceInfoCache } from '../../bridge/deviceInfoCache';
import { eventBus } from '../../bridge/eventBus';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { HostRequest, type HostReply, NavBarBridge, TeskarLogger, ToastBridge } from '../../bridge/hostServices';
import { apiBase, linkHost, mobileWebBase } from '../../bridge/config';
import type { MethodCallHandler } from '../../bridge/methodManager';
import { MethodManager } from '../../bridge/methodManager';
import { type PageLifecycleListener, PageLifecycleRegistry } from '../../bridge/pageLifecycle';
import { AlertPresenter } from '../../kit/alert/AlertPresenter';
import { CancelAlertAction, ConfirmAlertAction, DestructiveAlertAction } from '../../kit/alert/alertContent';
import type { KitContext } from '../../kit/alert/alertPageState';
import { ChangeNotifier } from '../../platform/changeNotifier';
import type { CodecValue } from '../../platform/channels/codec';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import { type AppLifecycleState, platform } from '../../platform/environment';
import { DemoAlertChild, DemoReplacementChild } from './demoAlertChildren';
import { localDateTimeText, parseParamPairs, textForm } from './demoText';

/** The user whose record the preset requests read and write. */
export const demoUserId = '1000001';
/** The collection of popular films the share menu points at. */
export const shareCollectionId = 'film_hot_weekly';

const shareUrl = `${mobileWebBase}/dispatch?uri=${encodeURIComponent(`/subject_collection/${shareCollectionId}/`)}`;
const shareTitle = '芸栈热门';

/** The one navigation-bar menu item the bench sends, held as JSON text. */
export const shareMenuItem = JSON.stringify({
  type: 'share',
  share_object_type: '',
  share_object_id: '',
  share_object_uri: shareUrl,
  screenshot_type: 'vantor',
  screenshot_url: `kelvo://screenshot.${linkHost}/screenshot/subject_collection/${shareCollectionId}/_content`,
  screenshot_title: '分享海报',
  platforms: [
    { platform: 'wechat_friends', url: shareUrl, title: shareTitle, desc: '' },
    { platform: 'wechat_moments', url: shareUrl, title: shareTitle },
    { platform: 'weibo', url: shareUrl, title: `${shareTitle}${shareUrl}` },
    { platform: 'kelvo_broadcast', url: shareUrl, title: shareTitle },
    { platform: 'mobile_qq', url: shareUrl, title: shareTitle },
    { platform: 'qzone', url: shareUrl, title: shareTitle },
    { platform: 'chat', url: shareUrl, title: shareTitle, desc: '' },
    { platform: 'copy_to_clipboard', url: shareUrl },
  ],
});

export const toastTypes = ['info', 'success', 'error', 'loading', 'dismiss'] as const;

export type BenchField =
  | 'uriField'
  | 'navTitleField'
  | 'lifecycleLogField'
  | 'getUrlField'
  | 'postUrlField'
  | 'postParamsField'
  | 'requestResultField'
  | 'loggerParamsField'
  | 'infoField';

export class BridgeDemoPageState implements MethodCallHandler, PageLifecycleListener {
  uriField = `kelvo://${linkHost}/mine/browser_history`;
  navTitleField = '一个title';
  lifecycleLogField = '';
  readonly toastTypes: readonly string[] = toastTypes;
  currentToastType = 'info';
  getUrlField = `${apiBase}/user/${demoUserId}`;
  postUrlField = `${apiBase}/user/${demoUserId}`;
  postParamsField = 'a=1&b=2';
  requestResultField = '';
  loggerParamsField = 'source=art_works';
  infoField = '';
  pageUri = '';
  lastEventValue: string | null = null;
  clearFlag = false;

  /** Changes with every rebuild the view should make. */
  version = 0;
  // The bench restarts after a disposal (a remount), so the notifier itself is never disposed.
  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;
  /** Bumped by every start and disposal: a reply for an older one changes nothing. */
  private generation = 0;
  private live = false;
  private stopLifecycle: (() => void) | null = null;

  start(): void {
    if (this.live) return;
    this.live = true;
    this.generation++;
    MethodManager.instance.addHandler(this);
    PageLifecycleRegistry.register(this);
    this.stopLifecycle = platform.onLifecycleChange((state) => this.onAppLifecycle(state));
    eventBus().on('testFlutterEvent', this, (args) => {
      this.lastEventValue = textForm(args);
      this.changed();
    });
  }

  /** Safe to run twice. */
  dispose(): void {
    if (!this.live) return;
    this.live = false;
    this.generation++;
    MethodManager.instance.removeHandler(this);
    PageLifecycleRegistry.unregister(this);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    eventBus().off('testFlutterEvent', this);
  }

  private changed(): void {
    if (!this.live) return;
    this.version++;
    this.changes.notifyListeners();
  }

  setPageUri(uri: string): void {
    if (uri === this.pageUri) return;
    this.pageUri = uri;
    this.changed();
  }

  setField(field: BenchField, value: string): void {
    this[field] = value;
    this.changed();
  }

  // --- as a host-call handler: it takes no call, so show/hide and notifications pass on ---

  canHandle(): boolean {
    return false;
  }

  handleMethodCall(): null {
    return null;
  }

  toString(): string {
    return 'BridgeDemoPageState';
  }

  // --- lifecycle log ---

  onPageShow(): void {
    this.appendLifecycleLine(' - onPageShow');
  }

  onPageHide(): void {
    this.appendLifecycleLine(' - onPageHide');
  }

  onAppLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.appendLifecycleLine(' - onResumed');
    else if (state === 'paused') this.appendLifecycleLine(' - onPaused');
  }

  appendLifecycleLine(suffix: string): void {
    if (!this.live) return;
    this.lifecycleLogField = `${this.lifecycleLogField}\r\n${localDateTimeText(clock.now())}${suffix}`;
    this.changed();
  }

  // --- rows ---

  toggleClearFlag(): void {
    this.clearFlag = !this.clearFlag;
    this.changed();
  }

  openUri(): void {
    URLRouter.routeURL(this.uriField, { inModule: true }).catch((e: unknown) => this.unexpected(e));
  }

  setCurrentToastType(type: string): void {
    if (type === this.currentToastType) return;
    this.currentToastType = type;
    this.changed();
  }

  showToastOfType(): void {
    const message = `${this.currentToastType}：Hello world`;
    switch (this.currentToastType) {
      case 'info':
        ToastBridge.info(message);
        break;
      case 'success':
        ToastBridge.success(message);
        break;
      case 'error':
        ToastBridge.error(message);
        break;
      case 'loading':
        ToastBridge.loading(message);
        break;
      case 'dismiss':
        ToastBridge.dismiss();
        break;
    }
  }

  sendGet(): Promise<void> {
    return this.request(() => HostRequest.get(this.getUrlField, null));
  }

  sendPost(): Promise<void> {
    const params = parseParamPairs(this.postParamsField);
    return this.request(() => HostRequest.post(this.postUrlField, params));
  }

  private async request(send: () => Promise<HostReply>): Promise<void> {
    const generation = this.generation;
    let reply: HostReply;
    try {
      reply = await send();
    } catch (e) {
      if (generation === this.generation) this.unexpected(e);
      return;
    }
    if (generation !== this.generation) return;
    if (reply.data !== undefined) {
      this.requestResultField = textForm(reply.data);
      this.changed();
    } else if (reply.error !== undefined) {
      debugLog(`request error: ${textForm(reply.error)}`);
    }
  }

  logClickMark(): void {
    TeskarLogger.log('click_mark', parseParamPairs(this.loggerParamsField));
  }

  async loadDeviceInfo(): Promise<void> {
    const generation = this.generation;
    try {
      const device = await DeviceInfoCache.deviceSummary();
      const app = await DeviceInfoCache.appSummary();
      if (generation !== this.generation) return;
      this.infoField =
        `${this.pageUri}\n\n` +
        `deviceInfo:\nname=${device.device}\tversion=${device.sdkInt}\tmanufacturer=${device.manufacturer}\n\n` +
        `appInfo:\nname=${app.appName}\tpackageName=${app.packageName}\tversion=${app.version}\tbuildId=${app.buildNumber}\n`;
      this.changed();
    } catch (e) {
      if (generation === this.generation) this.unexpected(e);
    }
  }

  changeTitle(): void {
    this.forget(NavBarBridge.setTitle(this.navTitleField));
  }

  setNavHidden(hidden: boolean): void {
    this.forget(NavBarBridge.setHidden(hidden));
  }

  setSeparatorHidden(hidden: boolean): void {
    this.forget(NavBarBridge.setSeparatorHidden(hidden));
  }

  setShareMenu(): void {
    const item = JSON.parse(shareMenuItem) as Record<string, CodecValue>;
    this.forget(NavBarBridge.setMenu([item]));
  }

  closePage(): void {
    URLRouter.closePage();
  }

  onRatingChanged(value: number): void {
    debugLog(`当前评数：${value}`);
  }

  /** A message alert; the red box inside it shows a second one in the same sheet. */
  showDemoAlert(context: KitContext | null): void {
    AlertPresenter.showMessageAlert({
      context,
      actions: [<CancelAlertAction key="cancel" text="取消" />, <ConfirmAlertAction key="confirm" text="确定" />, <DestructiveAlertAction key="delete" text="删除" />],
      title: '友情提示',
      message: '你确定要这么干嘛？',
      child: <DemoAlertChild onRedBox={(inner) => this.showReplacementAlert(inner)} />,
    });
  }

  showReplacementAlert(context: KitContext | null): void {
    AlertPresenter.showMessageAlert({
      context,
      actions: [<CancelAlertAction key="cancel" text="取消" />],
      title: '友情提示',
      message: '你确定要这么干嘛？',
      child: <DemoReplacementChild />,
    });
  }

  /** A navigation-bar call nobody awaits: the host's failure of it is an unexpected error. */
  private forget(reply: Promise<unknown>): void {
    reply.catch((e: unknown) => this.unexpected(e));
  }

  private unexpected(e: unknown): void {
    debugLog(`bench: ${String(e)}`);
    ExceptionReporter.report(e, e instanceof Error ? (e.stack ?? null) : null);
  }
}
