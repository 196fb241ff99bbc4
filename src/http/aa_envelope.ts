/**
 * The server's answer envelope {"status", "message", "data"}. An answer is readable only as
 * a JSON object with an integer status (the number 2 or the text "2"); anything else (a
 * gateway's HTML page, plain text, a list, a missing or fractional status) is a failure.
 */
import { isJsonObject, parseJson, textForm, type JsonObject } from '@/utils/aa_json';

export type Envelope = { json: JsonObject; status: number };

/** The decoded body, or undefined when the text is not JSON. */
export function decodeBody(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

export function readStatus(json: JsonObject): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(json, 'status')) return undefined;
  const text = textForm(json.status);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const status = Number(text);
  return Number.isSafeInteger(status) ? status : undefined;
}

export function readEnvelope(text: unknown): Envelope | undefined {
  if (typeof text !== 'string') return undefined;
  const json = decodeBody(text);
  if (!isJsonObject(json)) return undefined;
  const status = readStatus(json);
  return status === undefined ? undefined : { json, status };
}
