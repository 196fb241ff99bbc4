import { JsonReader, type JsonObject } from '@/utils/aa_json';

/**
 * The "v2/version-update" answer. Unlike the start-up answer's version block, notify_type and
 * force_notify are integers here; whether the check runs and whether the update is forced is
 * decided by the start-up answer, not by these.
 */
export class AaVersionModel {
  id?: number;
  app_client_id?: number;
  /** The newest version text, compared with the app's own. */
  version = '';
  notify_type?: number;
  force_notify?: number;
  /** What the update dialog opens. */
  download_url = '';
  /** The update dialog's text. */
  description = '';
  created_at = '';
  updated_at = '';
  channel = '';

  /** Throws `JsonTypeError` when one of the four integer keys holds anything but a number. */
  static fromJson(json: unknown): AaVersionModel {
    const r = JsonReader.of(json, 'version-update');
    const m = new AaVersionModel();
    m.id = r.truncInt('id');
    m.app_client_id = r.truncInt('app_client_id');
    m.version = r.text('version');
    m.notify_type = r.truncInt('notify_type');
    m.force_notify = r.truncInt('force_notify');
    m.download_url = r.text('download_url');
    m.description = r.text('description');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    m.channel = r.text('channel');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      app_client_id: this.app_client_id ?? null,
      version: this.version,
      notify_type: this.notify_type ?? null,
      force_notify: this.force_notify ?? null,
      download_url: this.download_url,
      description: this.description,
      created_at: this.created_at,
      updated_at: this.updated_at,
      channel: this.channel,
    };
  }
}
