/*
 * Maps named method calls onto the bytes of one named channel, in both directions. Outgoing calls
 * are encoded, sent through the messenger, and the reply envelope decoded; incoming ones are
 * decoded, handed to the handler, and its result or exception encoded as the reply. Both
 * directions use a null reply for "not implemented".
 */
import { CodecError, type CodecValue, type MethodCall, PlatformException, StandardMethodCodec } from './codec';
import { type BinaryMessenger, defaultMessenger } from './messenger';

/** The other side has no handler for the method (it answered with no bytes). */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

export type MethodCallHandlerFn = (call: MethodCall) => Promise<CodecValue> | CodecValue;

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messengerOverride?: BinaryMessenger,
  ) {}

  private get messenger(): BinaryMessenger {
    // Resolved on each use, not in the constructor, so a channel can be built before a default
    // messenger is needed.
    return this.messengerOverride ?? defaultMessenger();
  }

  async invokeMethod<T = CodecValue>(method: string, args?: CodecValue): Promise<T> {
    const reply = await this.messenger.send(this.name, StandardMethodCodec.encodeMethodCall({ method, args: args ?? null }));
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return StandardMethodCodec.decodeEnvelope(reply) as T;
  }

  setMethodCallHandler(handler: MethodCallHandlerFn | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      try {
        call = StandardMethodCodec.decodeMethodCall(message);
      } catch (e) {
        // The messenger answers it "not implemented" and logs why.
        throw new CodecError(`the call cannot be decoded: ${e instanceof Error ? e.message : String(e)}`);
      }
      try {
        // Awaiting inside the try sends a rejected handler promise to the catch below, like a
        // synchronous throw.
        return StandardMethodCodec.encodeSuccessEnvelope(await handler(call));
      } catch (e) {
        if (e instanceof PlatformException) {
          return StandardMethodCodec.encodeErrorEnvelope(e.code, e.message, e.details ?? null);
        }
        // Null bytes, not an error envelope, so a handler can decline a method by throwing this.
        if (e instanceof MissingPluginException) return null;
        return StandardMethodCodec.encodeErrorEnvelope('error', String(e), null);
      }
    });
  }
}
