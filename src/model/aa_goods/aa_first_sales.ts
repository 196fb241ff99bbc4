import { JsonReader, type JsonObject } from '@/utils/aa_json';

/**
 * The first-sale offer of one goods item ("first_sales_info" of "goods/details"). While
 * first_sale_price is above 0 as a number it is the price of the selected goods card and
 * can_buy_quantity the most that may be bought.
 */
export class FirstSales {
  first_sale_price = '0';
  can_buy_quantity = '1';

  static fromJson(json: unknown): FirstSales {
    const r = JsonReader.of(json, 'first_sales_info');
    const f = new FirstSales();
    f.first_sale_price = r.text('first_sale_price', '0');
    f.can_buy_quantity = r.text('can_buy_quantity', '1');
    return f;
  }

  toJson(): JsonObject {
    return { first_sale_price: this.first_sale_price, can_buy_quantity: this.can_buy_quantity };
  }
}
