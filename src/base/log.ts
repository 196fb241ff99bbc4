/**
 * Console output and the text layout of maps and lists. `ConvertUtils.convert` is more than
 * a pretty printer: at depth 0 its text is what goes Base64-encoded into the "user_device"
 * parameter of every request, so its layout is a wire format and must not drift.
 */
import { isLosslessNumber } from 'lossless-json';

/** The developers' log: the caller's place in the code and a message; silent in release builds. */
export function log(stack: string | undefined, message: unknown): void {
  if (!__DEV__) return;
  console.log(`${callerOf(stack)}${String(message)}`);
}

/** The short status lines ("--- ...") that some services print in every build. */
export function printLog(message: string): void {
  console.log(message);
}

/** The first frame of a stack trace that is not this file, as "[frame] ". */
function callerOf(stack: string | undefined): string {
  if (!stack) return '';
  const frame = stack
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('at ') || /^\S*@/.test(line));
  return frame ? `[${frame.replace(/^at /, '')}] ` : '';
}

/** Only literal objects count as maps; records (class instances), dates etc. do not. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A real number's shortest text; whole numbers keep their ".0" as the server wrote them. */
function realText(n: number): string {
  const s = String(n);
  return Number.isFinite(n) && !/[.e]/.test(s) ? `${s}.0` : s;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  // JavaScript has one number type: a whole number is written as an integer.
  if (typeof value === 'number') return String(value);
  // Answers parsed losslessly keep the server's digits: 20.0 is a real number, 20 an integer.
  if (isLosslessNumber(value)) {
    const digits = value.value;
    return /[.eE]/.test(digits) ? realText(Number(digits)) : digits.replace(/^\+/, '');
  }
  return undefined;
}

export class ConvertUtils {
  /**
   * The tab-indented layout of a value. `isObject` is set for a value that follows a map key's
   * colon: it starts there, without indentation. A value that holds itself is written as null
   * where it repeats.
   */
  static convert(value: unknown, depth: number, { isObject = false }: { isObject?: boolean } = {}): string {
    return write(value, depth, isObject, []);
  }

  /** n tab characters ("" for 0 or less). */
  static getDeepSpace(n: number): string {
    return n > 0 ? '\t'.repeat(n) : '';
  }
}

function write(value: unknown, depth: number, isObject: boolean, open: object[]): string {
  const scalar = scalarText(value);
  if (scalar !== undefined) return scalar;
  const isMap = value instanceof Map || isPlainObject(value);
  const isList = Array.isArray(value);
  if ((!isMap && !isList) || open.includes(value as object)) return 'null';

  const indent = ConvertUtils.getDeepSpace(depth);
  const [start, end] = isMap ? ['{', '}'] : ['[', ']'];
  let text = (isObject ? '' : indent) + start;
  const inner = [...open, value as object];
  let parts: string[];
  if (isList) {
    parts = (value as unknown[]).map((item) => write(item, depth + 1, false, inner));
  } else {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as Record<string, unknown>);
    const keyIndent = ConvertUtils.getDeepSpace(depth + 1);
    parts = entries.map(([key, item]) => `${keyIndent}"${String(key)}":${write(item, depth + 1, true, inner)}`);
  }
  if (parts.length === 0) return text + end;
  text += '\n' + parts.join(',\n') + '\n' + indent + end;
  return text;
}
