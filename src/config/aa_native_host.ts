/**
 * The phone transport under `AppNative`: the host app's native module `AaAppNative` and the
 * events it emits. The contract that module must meet is written in `aa_app_native.ts`.
 * React Native has no method channel of its own, so the two directions are a promise method
 * (app to host) and an event answered through a second method (host to app).
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/** The module name that the app and the host share. */
export const kNativeChannel = 'AaAppNative';
/** The event that carries a call from the host. */
export const kHostCallEvent = 'AaHostCall';

/** A call from the host: `id` pairs the answer with it. */
export interface HostCall {
  id: string;
  method: string;
  argument: unknown;
}

export interface HostTransport {
  /** Sends a call to the host; settles with the host's answer or error. */
  invoke(method: string, argument: unknown): Promise<unknown>;
  /** Hears the host's calls until the returned function is called. */
  listen(onCall: (call: HostCall) => void): () => void;
  /** Answers a host call: `error` null for success (the value is always empty). */
  answer(id: string, error: string | null): void;
}

interface HostModule extends NativeModule {
  invoke(method: string, argument: unknown): Promise<unknown>;
  answer(id: string, error: string | null): void;
}

let cached: { module: HostModule; transport: HostTransport } | null = null;

function transportOver(module: HostModule): HostTransport {
  const emitter = new NativeEventEmitter(module);
  return {
    invoke: (method, argument) => module.invoke(method, argument),
    listen: (onCall) => {
      const subscription = emitter.addListener(kHostCallEvent, (call: HostCall) => onCall(call));
      return () => subscription.remove();
    },
    answer: (id, error) => module.answer(id, error),
  };
}

/** The host's transport, or null when the build carries no host module. */
export function hostTransport(): HostTransport | null {
  const module = (NativeModules as Record<string, HostModule | undefined>)[kNativeChannel];
  if (!module || typeof module.invoke !== 'function') return null;
  if (cached?.module !== module) cached = { module, transport: transportOver(module) };
  return cached.transport;
}
