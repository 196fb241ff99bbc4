import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** A display currency of the server's list; the chosen one goes with every request. */
export class AaCurrencyModel {
  /** Shown in the currency choice; stored as the profile's currency_name when chosen. */
  short_name = '美元';
  /** The code, stored as the profile's currency. */
  currency = 'USD';
  currency_sign = '$';

  static fromJson(json: unknown): AaCurrencyModel {
    const r = JsonReader.of(json, 'currency');
    const m = new AaCurrencyModel();
    m.short_name = r.text('short_name', '美元');
    m.currency = r.text('currency', 'USD');
    m.currency_sign = r.text('currency_sign', '$');
    return m;
  }

  toJson(): JsonObject {
    return { short_name: this.short_name, currency: this.currency, currency_sign: this.currency_sign };
  }
}
