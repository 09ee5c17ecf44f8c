// The router's own channel to the host, and the host's close of the screen that shows the module.
import { MethodChannel } from '../platform/channels/methodChannel';
import { ExceptionReporter } from '../bridge/exceptionReporter';

let channel: MethodChannel | null = null;

export function routerChannel(): MethodChannel {
  channel ??= new MethodChannel('mirel.container');
  return channel;
}

/** Asks the host to close its screen; not awaited. */
export function closeHostScreen(animated?: boolean): void {
  routerChannel()
    .invokeMethod('URLRouter.closePage', animated === undefined ? {} : { animated })
    .catch((e: unknown) => ExceptionReporter.report(e));
}
