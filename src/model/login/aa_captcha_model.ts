import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** The answer of "auth/captcha": a picture captcha and the key the code request sends back. */
export class CaptchaModel {
  /** Sent back as "captcha_key" with the e-mail code request. */
  key = '';
  /** A data URL; the text after its first comma is the picture in standard Base64. */
  img = '';

  /** Throws `JsonTypeError` when the value is not an object; the keys never fail. */
  static fromJson(json: unknown): CaptchaModel {
    const r = JsonReader.of(json, 'captcha');
    const m = new CaptchaModel();
    m.key = r.text('key');
    m.img = r.text('img');
    return m;
  }

  toJson(): JsonObject {
    return { key: this.key, img: this.img };
  }
}
