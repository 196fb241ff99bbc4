import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** One question of the FAQ. */
export class AaFaqModelList {
  id = '';
  /** The cell's question line. */
  question = '';
  /** An HTML text, shown when the cell is opened. */
  answer = '';
  data_type = '';
  sort = '';
  created_at = '';
  updated_at = '';

  static fromJson(json: unknown): AaFaqModelList {
    const r = JsonReader.of(json, 'faq.list');
    const m = new AaFaqModelList();
    m.id = r.text('id');
    m.question = r.text('question');
    m.answer = r.text('answer');
    m.data_type = r.text('data_type');
    m.sort = r.text('sort');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
      data_type: this.data_type,
      sort: this.sort,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The "v2/faq" answer. */
export class AaFaqModel {
  /** Absent (not empty) when the answer has no list. */
  list?: AaFaqModelList[];
  /** The mine tab's FAQ card offers "更多" unless this is false. */
  has_more?: boolean;

  /** Throws `JsonTypeError` when list is not a list of objects or has_more is not a boolean. */
  static fromJson(json: unknown): AaFaqModel {
    const r = JsonReader.of(json, 'faq');
    const m = new AaFaqModel();
    m.list = r.optionalObjectList('list', AaFaqModelList.fromJson);
    m.has_more = r.has('has_more') ? r.strictBool('has_more', false) : undefined;
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.list) json.list = this.list.map((q) => q.toJson());
    json.has_more = this.has_more ?? null;
    return json;
  }
}
