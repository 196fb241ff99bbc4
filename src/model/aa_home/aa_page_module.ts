import type { JsonObject, JsonReader } from '@/utils/aa_json';

/**
 * What every page module of "v2/navbar-config" carries besides its content: one home channel,
 * one category tab or one recommend tab. The families differ only in `config`, and which
 * family an answer is read as depends on the navbar type that was asked for, never on a key.
 */
export abstract class AaPageModule {
  /**
   * Sent back as tab_id when the tab re-reads its own modules; the target that a home or
   * category deep link names.
   */
  id = '';
  data_type = '';
  app_navbar_config_id = '';
  /** The title of the tab. */
  name = '';
  sort = '';
  status = '';
  created_at = '';
  updated_at = '';

  protected readTexts(r: JsonReader): void {
    this.id = r.text('id');
    this.data_type = r.text('data_type');
    this.app_navbar_config_id = r.text('app_navbar_config_id');
    this.name = r.text('name');
    this.sort = r.text('sort');
    this.status = r.text('status');
    this.created_at = r.text('created_at');
    this.updated_at = r.text('updated_at');
  }

  /** The nine keys in the server's order; config only when given. */
  protected writeJson(config: unknown): JsonObject {
    const json: JsonObject = {
      id: this.id,
      data_type: this.data_type,
      app_navbar_config_id: this.app_navbar_config_id,
      name: this.name,
      sort: this.sort,
      status: this.status,
    };
    if (config !== undefined) json.config = config;
    json.created_at = this.created_at;
    json.updated_at = this.updated_at;
    return json;
  }
}
