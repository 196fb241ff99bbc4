import { kWebBase } from '@/config/aa_app_storage';
import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** One feature switch of the version block; the app knows "SHOW_COUPON". */
export class AaInitModelVersionVersion_modules {
  id = '';
  app_client_version_id = '';
  module_key = '';
  status = '';

  static fromJson(json: unknown): AaInitModelVersionVersion_modules {
    const r = JsonReader.of(json, 'version_modules');
    const m = new AaInitModelVersionVersion_modules();
    m.id = r.text('id');
    m.app_client_version_id = r.text('app_client_version_id');
    m.module_key = r.text('module_key');
    m.status = r.text('status');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      app_client_version_id: this.app_client_version_id,
      module_key: this.module_key,
      status: this.status,
    };
  }
}

/** The version block of the start-up answer, with the feature switches. */
export class AaInitModelVersion {
  id = '';
  app_client_id = '';
  version = '';
  /** "1": no version check when the home screen opens; any other text turns it on. */
  notify_type = '';
  /** "1": the update is forced. */
  force_notify = '';
  download_url = '';
  description = '';
  /** Stays absent when the key is missing. */
  version_modules?: AaInitModelVersionVersion_modules[];

  static fromJson(json: unknown): AaInitModelVersion {
    const r = JsonReader.of(json, 'version');
    const v = new AaInitModelVersion();
    v.id = r.text('id');
    v.app_client_id = r.text('app_client_id');
    v.version = r.text('version');
    v.notify_type = r.text('notify_type');
    v.force_notify = r.text('force_notify');
    v.download_url = r.text('download_url');
    v.description = r.text('description');
    v.version_modules = r.optionalObjectList('version_modules', AaInitModelVersionVersion_modules.fromJson);
    return v;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      app_client_id: this.app_client_id,
      version: this.version,
      notify_type: this.notify_type,
      force_notify: this.force_notify,
      download_url: this.download_url,
      description: this.description,
    };
    if (this.version_modules) json.version_modules = this.version_modules.map((m) => m.toJson());
    return json;
  }
}

/** One root tab of the start-up answer. */
export class AaInitModelNavbar {
  /** Sent with the tab's page-module request. */
  id = '';
  /** The tab's label; also the title of a web tab. */
  name = '';
  /** The picture while not selected (an address or an asset name). */
  icon = '';
  select_icon = '';
  /** "home", "category", "recommend", "custom" (a web page) or "mine". */
  navbar_type = '';
  /** The address of a "custom" tab. */
  url = '';
  /** 1: a signed-out user signs in before the tab opens (the "mine" tab excepted). */
  need_login?: number;

  static fromJson(json: unknown): AaInitModelNavbar {
    const r = JsonReader.of(json, 'navbar');
    const n = new AaInitModelNavbar();
    n.id = r.text('id');
    n.name = r.text('name');
    n.icon = r.text('icon');
    n.select_icon = r.text('select_icon');
    n.navbar_type = r.text('navbar_type');
    n.url = r.text('url');
    n.need_login = r.strictInt('need_login');
    return n;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      select_icon: this.select_icon,
      navbar_type: this.navbar_type,
      url: this.url,
      need_login: this.need_login ?? null,
    };
  }
}

/** The "v2/init" answer, held as `Runtime.initModel`. */
export class AaInitModel {
  version?: AaInitModelVersion;
  /** The root tabs, in the order the tab shell shows them. */
  navbar: AaInitModelNavbar[] = [];
  /** The phone and its SMS code belong to the registration itself. */
  must_phone = false;
  /** Goods detail loads the first-sale terms of the chosen goods item. */
  first_sale_promotion = false;
  /** The base address of the checkout and invitation pages. */
  h5_url = '';

  /**
   * Throws `JsonTypeError` on an answer of the wrong shape. `held` is the answer held before
   * (`Runtime.initModel`), whose h5_url an answer without one keeps.
   */
  static fromJson(json: unknown, held?: Pick<AaInitModel, 'h5_url'>): AaInitModel {
    const r = JsonReader.of(json, 'init');
    const m = new AaInitModel();
    m.version = r.object('version', AaInitModelVersion.fromJson);
    m.navbar = r.objectList('navbar', AaInitModelNavbar.fromJson);
    m.must_phone = r.strictBool('must_phone', false);
    m.first_sale_promotion = r.strictBool('first_sale_promotion', false);
    // A later answer without the key keeps the address of the one held before.
    m.h5_url = r.has('h5_url') ? r.text('h5_url') : held?.h5_url ? held.h5_url : kWebBase;
    return m;
  }

  /** h5_url is not written. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.version) json.version = this.version.toJson();
    json.navbar = this.navbar.map((n) => n.toJson());
    json.must_phone = this.must_phone;
    json.first_sale_promotion = this.first_sale_promotion;
    return json;
  }
}
