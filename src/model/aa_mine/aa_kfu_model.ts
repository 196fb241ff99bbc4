import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** One card of the customer-service screen. */
export class AaKfuModel {
  /** A picture address or the name of one of the app's pictures. */
  image = '';
  title = '';
  /** The second line, at most two lines of text. */
  sub_title = '';
  /** Shown under the second line. */
  time = '';

  static fromJson(json: unknown): AaKfuModel {
    const r = JsonReader.of(json, 'chat-servers.list');
    const m = new AaKfuModel();
    m.image = r.text('image');
    m.title = r.text('title');
    m.sub_title = r.text('sub_title');
    m.time = r.text('time');
    return m;
  }

  toJson(): JsonObject {
    return { image: this.image, title: this.title, sub_title: this.sub_title, time: this.time };
  }
}
