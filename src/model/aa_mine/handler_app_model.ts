import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** A message that a web page of the service sends through its "handlerApp" bridge. */
export class HandlerAppModel {
  /** "share", "back" or "save_picture"; other types are ignored. */
  type = '';
  /** The picture address of "share" and "save_picture". */
  value = '';

  static fromJson(json: unknown): HandlerAppModel {
    const r = JsonReader.of(json, 'handlerApp');
    const m = new HandlerAppModel();
    m.type = r.text('type');
    m.value = r.text('value');
    return m;
  }

  toJson(): JsonObject {
    return { type: this.type, value: this.value };
  }
}
