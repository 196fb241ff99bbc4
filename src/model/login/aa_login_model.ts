import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** The answer of the sign-in and registration requests. */
export class AaLoginModel {
  access_token = '';
  token_type = '';
  /** Not used by the app. */
  expires_in = '';
  /** The user's id. */
  id = '';

  static fromJson(json: unknown): AaLoginModel {
    const r = JsonReader.of(json, 'login');
    const m = new AaLoginModel();
    m.access_token = r.text('access_token');
    m.token_type = r.text('token_type');
    m.expires_in = r.text('expires_in');
    m.id = r.text('id');
    return m;
  }

  toJson(): JsonObject {
    return { access_token: this.access_token, token_type: this.token_type, expires_in: this.expires_in, id: this.id };
  }
}
