// Answers the module's calls: a per-method override set by a test or person, else the
// host's default answer, else no bytes ("not implemented"). Every call is recorded.
import { type CodecValue, type MethodCall, PlatformException, StandardMethodCodec } from '../../src/platform/channels/codec';
import type { HostReply, RecordedCall } from './devHostApi';
import type { CallHandler, ModuleScreen } from './screen';

/**
 * Unlike an override, a default answer also receives the screen that made the call.
 */
export type DefaultAnswer = (args: CodecValue, screen: ModuleScreen) => CodecValue | Promise<CodecValue>;

export interface CallEvent {
  screenId: number;
  channel: string;
  method: string;
  args: CodecValue;
}

export type CallOutcome = { reply: CodecValue } | { error: string } | { unimplemented: true };

/** Told of each call as it arrives; the function it returns is told how it was answered. */
export type CallListener = (event: CallEvent) => (outcome: CallOutcome) => void;

export class HostCalls {
  /**
   * Holds the very objects that `pending` holds, in order of arrival, and keeps them after they
   * are answered.
   */
  readonly log: RecordedCall[] = [];
  /** Calls not answered yet. */
  readonly pending = new Set<RecordedCall>();
  private readonly overrides = new Map<string, HostReply>();

  constructor(
    private readonly defaults: Map<string, DefaultAnswer>,
    private readonly listener: CallListener,
  ) {}

  /**
   * Null removes the override and brings the default back, so a fixed null reply has to be given
   * as a function returning null.
   */
  override(method: string, reply: HostReply | null): void {
    if (reply === null) this.overrides.delete(method);
    else this.overrides.set(method, reply);
  }

  /**
   * An arrow property, so `this` stays bound when the handler is passed around as a plain
   * function.
   */
  readonly handle: CallHandler = async (screen, channel, bytes) => {
    let call: MethodCall;
    try {
      call = StandardMethodCodec.decodeMethodCall(bytes);
    } catch (e) {
      const error = `undecodable call: ${e instanceof Error ? e.message : String(e)}`;
      // The listener hears of the call and its outcome at once, under a placeholder method, as no
      // name could be read.
      this.listener({ screenId: screen.id, channel, method: '(undecodable)', args: null })({ error });
      return StandardMethodCodec.encodeErrorEnvelope('bad_call', error, null);
    }
    const { method, args } = call;
    const record: RecordedCall = { screen: screen.id, channel, method, args };
    // Recorded before any await, so calls are logged in order of arrival even when their answers
    // overlap.
    this.log.push(record);
    this.pending.add(record);
    const emit = this.listener({ screenId: screen.id, channel, method, args });
    try {
      let value: CodecValue;
      // Asks whether an override exists rather than testing its value, since false, 0 and an empty
      // text are valid replies.
      if (this.overrides.has(method)) {
        const reply = this.overrides.get(method);
        value = typeof reply === 'function' ? await reply(args) : (reply ?? null);
      } else {
        const answer = this.defaults.get(method);
        if (!answer) {
          emit({ unimplemented: true });
          // Null stands for "not implemented", which differs from a success envelope holding null.
          // The `finally` block still runs.
          return null;
        }
        // Awaited inside the `try`, so a rejected promise ends up in the `catch` just like a
        // direct throw.
        value = await answer(args, screen);
      }
      emit({ reply: value ?? null });
      return StandardMethodCodec.encodeSuccessEnvelope(value ?? null);
    } catch (e) {
      // A `PlatformException` keeps its own code and details; anything else thrown is sent as
      // `error` without details.
      const code = e instanceof PlatformException ? e.code : 'error';
      const message = e instanceof Error ? e.message : String(e);
      emit({ error: `${code}: ${message}` });
      return StandardMethodCodec.encodeErrorEnvelope(code, message, e instanceof PlatformException ? (e.details ?? null) : null);
    } finally {
      // Runs on success, failure and unknown method alike, so no answered call stays pending.
      this.pending.delete(record);
    }
  };
}

/** The argument map of a call; anything else reads as an empty map. */
export function argMap(args: CodecValue): Record<string, CodecValue> {
  // Keys become texts, so a map from 1 to `a` reads as `{ '1': 'a' }`.
  if (args instanceof Map) return Object.fromEntries([...args].map(([k, v]) => [String(k), v]));
  // Arrays and byte views also have type `object`, so they are ruled out by name and read as an
  // empty map.
  if (typeof args === 'object' && args !== null && !Array.isArray(args) && !ArrayBuffer.isView(args)) return args as Record<string, CodecValue>;
  return {};
}

/**
 * Returns the exception rather than throwing it; once thrown from an answer, `handle` sends it as
 * an error envelope with the code `bad_args`.
 */
export function badArgs(method: string, why: string): PlatformException {
  return new PlatformException('bad_args', `${method}: ${why}`);
}

/**
 * A missing key fails just as a number would, while an empty text is accepted.
 */
export function textArg(method: string, args: CodecValue, key: string): string {
  const v = argMap(args)[key];
  if (typeof v !== 'string') throw badArgs(method, `"${key}" must be a text`);
  return v;
}
