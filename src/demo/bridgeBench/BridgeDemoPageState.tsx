// The bridge test bench: every host service of the module by hand.
import { openLink, URLRouter } from '../../navigation/urlRouter';
import { askApi, askHost } from '../../bridge/askApi';
import { DeviceInfoCache } from '../../bridge/deviceInfoCache';
import { HostRequest, type HostReply, NavBarBridge, TeskarLogger, ToastBridge } from '../../bridge/hostServices';
import { apiBase, linkHost, mobileWebBase } from '../../bridge/config';
import type { MethodCallHandler } from '../../bridge/methodManager';
import { MethodManager } from '../../bridge/methodManager';
import type { PageLifecycleListener } from '../../bridge/pageLifecycle';
import { AlertPresenter } from '../../kit/alert/AlertPresenter';
import { CancelAlertAction, ConfirmAlertAction, DestructiveAlertAction } from '../../kit/alert/alertContent';
import type { KitContext } from '../../kit/alert/alertPageState';
import { PageState } from '../../kit/pageState';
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

/**
 * The inner path is percent-encoded so that it stays a single query value:
 * /subject_collection/film_hot_weekly/ becomes %2Fsubject_collection%2Ffilm_hot_weekly%2F.
 */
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

/**
 * The picker offers these names and showToastOfType switches on them. A name added here also needs
 * a case there, or choosing it sends nothing.
 */
export const toastTypes = ['info', 'success', 'error', 'loading', 'dismiss'] as const;

/**
 * Names the string properties that setField may overwrite. The toast type and the clear flag stay
 * out because they have methods of their own.
 */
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

/**
 * Holds what the bench displays as plain public fields and turns each row's action into a host
 * call. A change becomes visible only through notifyListeners, so code that assigns a field must
 * call it afterwards. Answers that arrive later are checked against disposal before they touch a
 * field.
 */
export class BridgeDemoPageState extends PageState implements MethodCallHandler, PageLifecycleListener {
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
  lastEventValue: string | null = null;
  clearFlag = false;
  /**
   * An arrow property keeps its "this" when handed to askApi and askHost as a bare function. It
   * reads the flag at the time of the call, so a request begun before disposal is seen as unwanted
   * when its answer comes later.
   */
  private readonly wanted = (): boolean => !this.isDisposed;

  /** `pageUri`: the "uri" of the page's route. */
  constructor(public pageUri = '') {
    super();
  }

  /** Joins the dispatcher, the lifecycle registry, the app's lifecycle and the event bus, once; disposal leaves all four. */
  protected override start(): void {
    MethodManager.instance.addHandler(this);
    this.followHostPage(this);
    // The payload can be any decoded value, so it is turned into text before it is stored:
    // {"a":[1,2]} stays compact JSON and "text" loses its quotes.
    this.listen('testFlutterEvent', (args) => {
      this.lastEventValue = textForm(args);
      this.notifyListeners();
    });
    // onLifecycleChange returns its own unsubscribe function, which is handed straight to
    // onDispose.
    this.onDispose(platform.onLifecycleChange((state) => this.onAppLifecycle(state)));
    this.onDispose(() => MethodManager.instance.removeHandler(this));
  }

  setField(field: BenchField, value: string): void {
    // The indexed write type-checks because each name in BenchField is a string property of this
    // class.
    this[field] = value;
    this.notifyListeners();
  }

  // --- as a host-call handler: it takes no call, so show/hide and notifications pass on ---

  canHandle(): boolean {
    return false;
  }

  handleMethodCall(): null {
    return null;
  }

  override toString(): string {
    return 'BridgeDemoPageState';
  }

  // --- lifecycle log ---

  onPageShow(): void {
    this.appendLifecycleLine(' - onPageShow');
  }

  onPageHide(): void {
    this.appendLifecycleLine(' - onPageHide');
  }

  /**
   * Only the two settled states leave a line; passing ones such as inactive are ignored.
   */
  onAppLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.appendLifecycleLine(' - onResumed');
    else if (state === 'paused') this.appendLifecycleLine(' - onPaused');
  }

  appendLifecycleLine(suffix: string): void {
    // A lifecycle call may still arrive once the page is gone, and it must neither change the log
    // nor notify.
    if (this.isDisposed) return;
    // The line break goes in front, so the log begins with an empty line and the newest entry is
    // at the end.
    this.lifecycleLogField = `${this.lifecycleLogField}\r\n${localDateTimeText(clock.now())}${suffix}`;
    this.notifyListeners();
  }

  // --- rows ---

  toggleClearFlag(): void {
    this.clearFlag = !this.clearFlag;
    this.notifyListeners();
  }

  openUri(): void {
    openLink(this.uriField, { inModule: true });
  }

  setCurrentToastType(type: string): void {
    // Choosing the current type again causes no notification. The name is not checked against
    // toastTypes, so an unknown one is stored as it is.
    if (type === this.currentToastType) return;
    this.currentToastType = type;
    this.notifyListeners();
  }

  showToastOfType(): void {
    const message = `${this.currentToastType}：Hello world`;
    // There is no default case: a type outside the five sends nothing. Dismiss ignores the message
    // built above.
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
    // The pairs are parsed before the request starts, so a=1&b=2 is sent as { a: '1', b: '2' }
    // even if the field is edited while the call is under way.
    const params = parseParamPairs(this.postParamsField);
    return this.request(() => HostRequest.post(this.postUrlField, params));
  }

  /** Shows the decoded "data"; an API error only reaches the debug log. Every answer counts, the last one shown. */
  private async request(send: () => Promise<HostReply>): Promise<void> {
    // A null "data" is passed on as null instead of the text "null", so the check below can tell
    // an answer without content from one worth showing.
    const outcome = await askApi({ request: send, read: (data) => (data === null ? null : textForm(data)), errorStyle: 'silent', wanted: this.wanted });
    if (outcome.ok) {
      if (outcome.value === null) return;
      this.requestResultField = outcome.value;
      this.notifyListeners();
    } else if (outcome.reason === 'apiError') {
      // Failures with another reason fall through here without changing the page. The fallback to
      // null is there because the error may be undefined.
      debugLog(`request error: ${textForm(outcome.error ?? null)}`);
    }
  }

  logClickMark(): void {
    // The same pair syntax as the POST field: the preset source=art_works becomes { source:
    // 'art_works' }.
    TeskarLogger.log('click_mark', parseParamPairs(this.loggerParamsField));
  }

  async loadDeviceInfo(): Promise<void> {
    // Both summaries are fetched, one after the other, before anything is written. If either
    // fails, the outcome is not ok and the field keeps its old text whole.
    const outcome = await askHost(async () => ({ device: await DeviceInfoCache.deviceSummary(), app: await DeviceInfoCache.appSummary() }), this.wanted);
    if (!outcome.ok) return;
    const { device, app } = outcome.value;
    this.infoField =
      `${this.pageUri}\n\n` +
      `deviceInfo:\nname=${device.device}\tversion=${device.sdkInt}\tmanufacturer=${device.manufacturer}\n\n` +
      `appInfo:\nname=${app.appName}\tpackageName=${app.packageName}\tversion=${app.version}\tbuildId=${app.buildNumber}\n`;
    this.notifyListeners();
  }

  changeTitle(): void {
    // The promise is dropped on purpose: askHost deals with a rejected call by reporting it, and
    // there is no answer to show. The other navigation-bar methods below work the same way.
    void askHost(() => NavBarBridge.setTitle(this.navTitleField));
  }

  setNavHidden(hidden: boolean): void {
    void askHost(() => NavBarBridge.setHidden(hidden));
  }

  setSeparatorHidden(hidden: boolean): void {
    void askHost(() => NavBarBridge.setSeparatorHidden(hidden));
  }

  setShareMenu(): void {
    // Parsing on each call yields a fresh object, so nothing done to the sent item can alter the
    // shared constant.
    const item = JSON.parse(shareMenuItem) as Record<string, CodecValue>;
    void askHost(() => NavBarBridge.setMenu([item]));
  }

  closePage(): void {
    URLRouter.closePage();
  }

  onRatingChanged(value: number): void {
    debugLog(`当前评数：${value}`);
  }

  /** A message alert; the red box inside it shows a second one in the same sheet. */
  showDemoAlert(context: KitContext | null): void {
    // The child passes its own inner context to showReplacementAlert. That context belongs to the
    // open sheet, which is why the second alert replaces the content instead of adding a route.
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
}
