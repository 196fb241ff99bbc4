import { JsonReader, type JsonObject } from '@/utils/aa_json';

/** The delivery address of an order. The order detail leaves its block out while phone and address are both "". */
export class AaAddressModel {
  id?: string;
  user_id?: string;
  order_id?: string;
  /** The receiver. */
  name?: string;
  phone?: string;
  address?: string;
  created_at?: string;
  updated_at?: string;

  /** What an order without an address holds: eight empty texts. */
  static blank(): AaAddressModel {
    return AaAddressModel.fromJson({});
  }

  static fromJson(json: unknown): AaAddressModel {
    const r = JsonReader.of(json, 'address');
    const a = new AaAddressModel();
    a.id = r.text('id');
    a.user_id = r.text('user_id');
    a.order_id = r.text('order_id');
    a.name = r.text('name');
    a.phone = r.text('phone');
    a.address = r.text('address');
    a.created_at = r.text('created_at');
    a.updated_at = r.text('updated_at');
    return a;
  }

  /** Every key; an absent field is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      order_id: this.order_id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}
