// The shop's fixed catalogue: currencies, categories, goods groups with their SKU categories and
// goods items, home channels, topics, FAQ and service cards. Built once from a seeded generator,
// so every start (and every test) sees the same ids, names and prices.

/** Small deterministic generator (mulberry32); Math.random would make fixtures drift. */
export function rng(seed) {
  // Forces the seed to an unsigned 32-bit integer. This variable is the whole state, so two
  // generators with the same seed give the same sequence and don't affect each other.
  let a = seed >>> 0;
  const next = () => {
    // The state wraps at 32 bits. Without >>> 0 it would grow without bound and lose precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which int and pick need to stay inside their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 23) can give 0 and 23. One number is drawn even when lo
    // equals hi.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/** Display currencies; rate is units per US dollar. */
export const CURRENCIES = [
  { currency: 'USD', short_name: '美元', currency_sign: '$', rate: 1 },
  { currency: 'CNY', short_name: '人民币', currency_sign: '¥', rate: 7.2 },
  { currency: 'CAD', short_name: '加元', currency_sign: 'C$', rate: 1.37 },
  { currency: 'AUD', short_name: '澳元', currency_sign: 'A$', rate: 1.52 },
  { currency: 'EUR', short_name: '欧元', currency_sign: '€', rate: 0.92 },
  { currency: 'GBP', short_name: '英镑', currency_sign: '£', rate: 0.79 },
  { currency: 'SGD', short_name: '新加坡元', currency_sign: 'S$', rate: 1.34 },
  { currency: 'MYR', short_name: '马来西亚林吉特', currency_sign: 'RM', rate: 4.47 },
  { currency: 'HKD', short_name: '港币', currency_sign: 'HK$', rate: 7.8 },
];

/**
 * The match is exact and case-sensitive. An unknown or missing code quietly becomes the first
 * entry, USD, so callers get a usable rate instead of an error; keep USD first in the list.
 */
export function currencyOf(code) {
  return CURRENCIES.find((c) => c.currency === code) ?? CURRENCIES[0];
}

/** US cents in the given currency's cents. */
export function toCents(usdCents, code) {
  // Rounds to whole cents so that later sums are done on integers: 299 US cents in CNY are 2152.8,
  // stored as 2153.
  return Math.round(usdCents * currencyOf(code).rate);
}

/** Cents of any currency as a text with two decimals. */
export function amount(cents) {
  // Expects cents, not whole units: 2153 becomes "21.53" and 5 becomes "0.05". The result is a
  // string, so adding two of them would join the texts.
  return (cents / 100).toFixed(2);
}

/** A price in US cents as a text in the given currency, two decimals. */
export function money(usdCents, code) {
  return amount(toCents(usdCents, code));
}

/** What a purchase costs, in the currency's cents: amounts add up as shown, a 2% charge on top. */
export function quoteCents(unitUsdCents, quantity, code, discountUsdCents = 0) {
  // The unit price is rounded before it is multiplied, so the sum matches the unit price on
  // display. Three at 299 US cents in CNY: 2153 * 3 = 6459, whereas converting the whole 897 at
  // once would give 6458.
  const unit = toCents(unitUsdCents, code);
  const sum = unit * quantity;
  // The charge is rounded once, on the sum: 2% of 6459 is 129.18, so 129. Sums below 25 cents
  // carry no charge.
  const charge = Math.round(sum * 0.02);
  // The cap leaves at least one cent to pay however large the discount is. In the example, 300 US
  // cents off are 2160 in CNY, under the cap of 6587, so the total is 6459 + 129 - 2160 = 4428.
  const discount = Math.min(toCents(discountUsdCents, code), sum + charge - 1);
  return { unit, sum, charge, discount, total: sum + charge - discount };
}

// Kinds of goods decide the SKU layout, the delivery and the order's account lines.
// card: delivered as card numbers and passwords; recharge: topped up to an account; goods: shipped.
const KINDS = {
  member: {
    data_type: 'card',
    spec_title: '选择类型',
    sku_title: '选择时长',
    categories: [
      [
        '月卡',
        [
          ['1个月', 1],
          ['连续包月', 0.9],
        ],
      ],
      ['季卡', [['3个月', 2.7]]],
      [
        '年卡',
        [
          ['12个月', 9.6],
          ['12个月+赠1月', 10],
        ],
      ],
    ],
    suffixes: ['VIP会员', '超级会员', '电视端会员', '体验卡', '家庭共享版', '海外专享版'],
    tips: ['自动发卡 · 秒到账', '官方正版授权', ''],
    base: [299, 1299],
  },
  game: {
    data_type: 'recharge',
    spec_title: '选择区服',
    sku_title: '选择面额',
    categories: [
      [
        '安卓区',
        [
          ['60点券', 1],
          ['300点券', 5],
          ['680点券', 11],
          ['1280点券', 20],
          ['3280点券', 50],
          ['6480点券', 98],
        ],
      ],
      [
        '苹果区',
        [
          ['60点券', 1.05],
          ['300点券', 5.2],
          ['680点券', 11.5],
          ['1280点券', 21],
        ],
      ],
      ['港澳台区', []],
    ],
    suffixes: ['点券充值', '月卡礼包', '钻石直充', '通行证', '新手礼包', '皮肤兑换券'],
    tips: ['官方直充 · 5分钟到账', '填写游戏ID即可充值', ''],
    base: [99, 199],
  },
  phone: {
    data_type: 'recharge',
    spec_title: '到账速度',
    sku_title: '充值面额',
    categories: [
      [
        '快充(10分钟)',
        [
          ['30元', 1],
          ['50元', 1.66],
          ['100元', 3.3],
          ['200元', 6.6],
        ],
      ],
      [
        '慢充(72小时)',
        [
          ['100元', 3.1],
          ['200元', 6.2],
        ],
      ],
    ],
    suffixes: ['话费充值', '话费快充', '流量日包', '流量月包', '国际漫游包', '亲情号充值'],
    tips: ['全国通用 · 支持携号转网', '充值号码请仔细核对', ''],
    base: [420, 460],
  },
  gift: {
    data_type: 'card',
    spec_title: '卡片类型',
    sku_title: '选择面值',
    categories: [
      [
        '电子卡',
        [
          ['面值10美元', 1],
          ['面值25美元', 2.5],
          ['面值50美元', 5],
          ['面值100美元', 10],
        ],
      ],
      ['实体卡', []],
    ],
    suffixes: ['礼品卡', '储值卡', '电子兑换码', '节日礼品卡', '企业福利卡', '生日礼品卡'],
    tips: ['卡密即时发放', '有效期一年', ''],
    base: [1000, 1000],
  },
  life: {
    data_type: 'card',
    spec_title: '券种',
    sku_title: '选择面额',
    categories: [
      [
        '通用券',
        [
          ['满30减5', 1],
          ['满60减12', 2.2],
          ['满100减25', 4.5],
        ],
      ],
    ],
    suffixes: ['优惠券', '红包', '兑换券', '月卡', '次卡', '畅享包'],
    tips: ['全国门店通用', '下单后24小时内到账', ''],
    base: [99, 299],
  },
  food: {
    data_type: 'goods',
    spec_title: '选择口味',
    sku_title: '选择规格',
    categories: [
      [
        '原味',
        [
          ['250g', 1],
          ['500g', 1.8],
          ['1kg礼盒', 3.4],
        ],
      ],
      [
        '香辣',
        [
          ['250g', 1],
          ['500g', 1.8],
        ],
      ],
      ['五香', [['250g', 1.05]]],
    ],
    suffixes: ['礼盒装', '家庭装', '尝鲜装', '年货大礼包', '办公室分享装', '罐装'],
    tips: ['海外仓直发 · 7-15天送达', '国内原产地直采', ''],
    base: [599, 1899],
  },
  care: {
    data_type: 'goods',
    spec_title: '选择款式',
    sku_title: '选择数量',
    categories: [
      [
        '经典款',
        [
          ['1件', 1],
          ['2件装', 1.85],
          ['3件装', 2.6],
        ],
      ],
      ['限定款', [['1件', 1.3]]],
    ],
    suffixes: ['套装', '旅行装', '限定礼盒', '经典款', '节日限定', '组合装'],
    tips: ['跨境直邮 · 正品保障', '', '满2件包邮'],
    base: [899, 2999],
  },
};

// Side bar of the category tab: entry -> titled groups -> leaf tiles (the sub-categories that
// hold goods). Leaf names double as the first part of the goods names.
const TREE = [
  [
    '影音会员',
    'member',
    [
      ['视频会员', ['星影视频', '橙子TV', '芒果影院', '哔嘀动画', '风行影视']],
      ['音乐会员', ['乐听音乐', '声浪音乐', '波点音乐']],
      ['阅读会员', ['书香阅读', '墨读小说']],
    ],
  ],
  [
    '游戏充值',
    'game',
    [
      ['热门手游', ['王者战场', '星穹之旅', '原野求生', '萌宠大作战', '三国群英传', '天命之刃', '江湖夜雨']],
      ['端游点卡', ['剑影江湖', '梦幻仙缘', '龙城霸业']],
      ['游戏平台', ['蒸汽平台', '方块游戏']],
    ],
  ],
  [
    '话费流量',
    'phone',
    [
      ['手机话费', ['移动话费', '联通话费', '电信话费']],
      ['流量套餐', ['全国流量', '5G加速包']],
    ],
  ],
  [
    '礼品卡',
    'gift',
    [
      ['购物卡', ['优选商城', '海淘购物']],
      ['餐饮卡', ['咖啡星', '茶颜奶茶', '汉堡王国']],
      ['应用商店', ['应用商店', '云端相册']],
    ],
  ],
  [
    '生活服务',
    'life',
    [
      ['外卖出行', ['外卖红包', '打车券', '共享单车']],
      ['娱乐休闲', ['电影票', '演出票', 'KTV欢唱']],
    ],
  ],
  [
    '美食零食',
    'food',
    [
      ['休闲零食', ['坚果', '牛肉干', '辣条', '麻辣鸭脖', '果干']],
      ['茶饮冲调', ['西湖龙井', '云南普洱', '桂花乌龙']],
      ['粮油调味', ['火锅底料', '香辣豆豉酱', '螺蛳粉']],
    ],
  ],
  [
    '美妆个护',
    'care',
    [
      ['护肤', ['补水面膜', '护手霜', '润唇膏']],
      ['个护', ['草本洗发水', '竹炭牙膏']],
    ],
  ],
  ['图书文创', 'care', [['文创好物', ['书法字帖', '中国结', '春联福字', '生肖挂件']]]],
  ['即将上线', 'life', []],
];

/**
 * Pairs of colours, picked by goods group id in buildCatalog. Changing the number of pairs
 * recolours existing goods.
 */
const PALETTE = [
  ['#FF7A45', '#FF4D4F'],
  ['#36CFC9', '#13A8A8'],
  ['#597EF7', '#2F54EB'],
  ['#9254DE', '#722ED1'],
  ['#F759AB', '#EB2F96'],
  ['#FFC53D', '#FA8C16'],
  ['#73D13D', '#389E0D'],
  ['#40A9FF', '#096DD9'],
  ['#FF9C6E', '#D4380D'],
  ['#5CDBD3', '#08979C'],
];

/**
 * Draws hour, minute and second from r, in that order, so each call moves the generator on by
 * three. Date.UTC carries day numbers past the end of January into later months: offset 300 is day
 * 301 of the year, 2026-10-28. The slice drops milliseconds and the Z, leaving "YYYY-MM-DD
 * HH:MM:SS" in UTC.
 */
function dateText(dayOffset, r) {
  const d = new Date(Date.UTC(2026, 0, 1 + dayOffset, r.int(0, 23), r.int(0, 59), r.int(0, 59)));
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

/** Builds the whole catalogue; pure, the same result on every call. */
export function buildCatalog() {
  // Every random value below comes from this one sequence, so the order of the draws is part of
  // the result. Adding, removing or moving a call to r changes all later values, and through the
  // random group counts also later ids.
  const r = rng(20260101);
  const sidebars = []; // { id, name, groups: [{ title, leaves: [leafId] }] }
  const leaves = new Map(); // leafId -> { id, name, sidebarId, kind }
  const groups = new Map(); // goods group id -> group
  const categories = new Map(); // SKU category id -> { id, groupId, name, notice, status, items: [itemId] }
  const items = new Map(); // goods item id -> item
  let leafId = 300;
  let groupId = 1000;
  let skuId = 5000;
  let itemId = 100000;

  TREE.forEach(([name, kindName, subGroups], s) => {
    const kind = KINDS[kindName];
    // The id follows the position in TREE, 201 for the first entry. The topics below name 201, 202
    // and 206 directly, so an entry inserted before them would give those topics other goods.
    const sidebar = { id: 201 + s, name, kind: kindName, groups: [] };
    sidebars.push(sidebar);
    // An entry with an empty list, such as the last one in TREE, still gets a side bar entry but
    // no groups, leaves or goods.
    for (const [title, leafNames] of subGroups) {
      const group = { title, leaves: [] };
      sidebar.groups.push(group);
      for (const leafName of leafNames) {
        // Counters are raised before use, so the first leaf is 301, the first goods group 1001,
        // the first SKU category 5001 and the first item 100001.
        leafId += 1;
        const leaf = { id: leafId, name: leafName, sidebarId: sidebar.id, kind: kindName, groups: [] };
        leaves.set(leaf.id, leaf);
        group.leaves.push(leaf.id);
        // Each leaf gets at least three goods. The suffixes are taken from the start of the list
        // without repeats, so a kind needs three or more of them; a shorter list would put
        // "undefined" into names.
        const count = r.int(3, kind.suffixes.length);
        for (let g = 0; g < count; g += 1) {
          groupId += 1;
          // 7 shares no factor with the ten pairs, so ten consecutive ids use ten different pairs;
          // group 1001 gives 7007 % 10 = 7. The pair is the PALETTE array itself, not a copy, so
          // changing it here would change it for other goods too.
          const colors = PALETTE[(groupId * 7) % PALETTE.length];
          // The price in US cents that the SKU factors multiply. Gift cards have equal bounds, so
          // the base is always 1000 and the factor 2.5 gives 2500, matching the 25 dollar face
          // value.
          const base = r.int(kind.base[0], kind.base[1]);
          // Properties are evaluated from top to bottom and several of them draw from r, so even
          // reordering the fields would change the generated goods.
          const goods = {
            id: groupId,
            leafId: leaf.id,
            sidebarId: sidebar.id,
            kind: kindName,
            data_type: kind.data_type,
            goods_name: `${leafName}${kind.suffixes[g]}`,
            tips: r.pick(kind.tips),
            tag: r.pick(['限时特惠', '热销', '新品', '官方直营', '']),
            pay_count: r.chance(0.15) ? r.int(1000, 25000) : r.int(0, 999),
            colors,
            spec_title: kind.spec_title,
            sku_title: kind.sku_title,
            tags: [],
            categoryIds: [],
            created_at: dateText(r.int(0, 300), r),
            base,
          };
          // All five tags are drawn before the cut to three, so this step takes five draws
          // whatever the outcome. When more than three pass, the earlier ones in the list win.
          goods.tags = ['自动发货', '官方授权', '7x24客服', '海外可用', '正品保障']
            .filter(() => r.chance(0.5))
            .slice(0, 3);
          // Guarantees one to three tags for each goods group.
          if (goods.tags.length === 0) goods.tags.push('正品保障');
          for (const [catName, sku] of kind.categories) {
            skuId += 1;
            // A category without SKUs is kept, with status 0 and an out-of-stock notice, and still
            // uses up an id; the game kind's third region is such a case.
            const cat = {
              id: skuId,
              groupId,
              name: catName,
              notice: sku.length === 0 ? '暂无库存，敬请期待' : `${catName}：请确认后下单`,
              status: sku.length === 0 ? 0 : 1,
              items: [],
            };
            categories.set(cat.id, cat);
            goods.categoryIds.push(cat.id);
            for (const [tag, factor] of sku) {
              itemId += 1;
              // The floor of 50 cents isn't reached with the present tables, whose lowest price is
              // 99 * 1 = 99; it guards against a smaller base or factor.
              const cents = Math.max(50, Math.round(base * factor));
              // The market price lies between 1.1 and 1.4 times the price. Corner and firstSale
              // draw a further number only when their chance hits, so the number of draws differs
              // from item to item. A first sale is 80% of the price, 800 for 1000, for one or two
              // pieces; null means none.
              const item = {
                id: itemId,
                groupId,
                categoryId: cat.id,
                goods_tag: tag,
                cents,
                marketCents: Math.round(cents * (1.1 + r.next() * 0.3)),
                corner: r.chance(0.2) ? r.pick(['hot', 'sale', 'new']) : '',
                firstSale: r.chance(0.15) ? { cents: Math.round(cents * 0.8), quantity: r.int(1, 2) } : null,
                pay_count: r.int(0, 3000),
              };
              items.set(item.id, item);
              cat.items.push(item.id);
            }
          }
          // The "from" price: the lowest among the group's items, so it has to wait until the loop
          // above has filled them. Empty categories add nothing, but a kind with no SKU at all
          // would make Math.min return Infinity.
          goods.cents = Math.min(
            ...goods.categoryIds.flatMap((id) => categories.get(id).items.map((i) => items.get(i).cents)),
          );
          // Derived from the lowest price with a fixed factor, apart from the items' own market
          // prices: a lowest price of 900 gives 1125.
          goods.marketCents = Math.round(goods.cents * 1.25);
          // Groups enter the Map in rising id order, and a Map keeps insertion order, so the list
          // built from it below is sorted by id.
          groups.set(goods.id, goods);
          leaf.groups.push(goods.id);
        }
      }
    }
  });

  const all = [...groups.values()];
  // Keeps the order and the duplicates of the ids passed in and drops unknown ones, so the result
  // can be shorter than the input.
  const byId = (ids) => ids.map((id) => groups.get(id)).filter(Boolean);
  // Returns ids, not goods, lowest first; pass them to byId to get the objects. The topics take
  // their goods from the front of this list.
  const bySidebar = (sid) => all.filter((g) => g.sidebarId === sid).map((g) => g.id);

  const topics = [
    { id: 1, title: '春节年货节', color_hex: '#FFE8E0', goods: bySidebar(206).slice(0, 12) },
    { id: 2, title: '影音会员狂欢月', color_hex: 'E8F0FF', goods: bySidebar(201).slice(0, 8) },
    { id: 3, title: '游戏充值周', color_hex: '#80FFF7E6', goods: bySidebar(202).slice(0, 10) },
    { id: 4, title: '已结束的活动', color_hex: '#EEEEEE', goods: [] },
  ];

  // The Maps and objects are handed out as they are, not copied or frozen. A change to an entry of
  // groups shows up in all and in what byId returns, but not in a catalogue built by another call.
  return {
    sidebars,
    leaves,
    groups,
    categories,
    items,
    all,
    byId,
    bySidebar,
    topics,
    hotWords: ['会员', '话费', '点券', '礼品卡', '零食', '星影视频', '流量', '外卖红包'],
  };
}

/**
 * Each row is a question in plain text and its answer as an HTML fragment, so the answer has to be
 * rendered as markup and any literal < or & in it must be escaped.
 */
export const FAQ = [
  [
    '购买的卡密在哪里查看？',
    '<p>支付成功后，进入<b>我的订单</b>，打开对应订单，点击“获取卡密”即可查看卡号与密码。</p>',
  ],
  ['充值多久能到账？', '<p>官方直充一般 <b>5 分钟</b> 内到账，高峰期可能延迟至 30 分钟。</p>'],
  [
    '在海外购买的游戏点卡和礼品卡，在其他国家或地区的账号上是否也可以正常兑换和使用？',
    '<p>多数卡密仅限发行地区使用，购买前请留意商品详情中的<b>适用地区</b>。</p>',
  ],
  ['支持哪些支付方式？', '<p>支持余额、银行卡及主流国际信用卡支付，结算时按所选币种自动换算。</p>'],
  ['订单可以取消吗？', '<p>待付款订单可在订单详情页取消；已支付订单请联系客服处理。</p>'],
  ['如何申请退款？', '<p>未发货订单可申请退款，款项将在 3-7 个工作日原路退回。</p>'],
  ['实物商品多久送达？', '<p>海外仓直发商品一般 7-15 天送达，具体以物流信息为准。</p>'],
  ['优惠券怎么使用？', '<p>下单时系统会自动匹配可用优惠券，满足使用门槛即可抵扣。</p>'],
  ['忘记密码怎么办？', '<p>在登录页点击“忘记密码”，通过邮箱验证码即可重置。</p>'],
  ['如何绑定手机号？', '<p>进入个人信息页，点击手机号一栏，按提示获取短信验证码完成绑定。</p>'],
  ['糖果有什么用？', '<p>糖果可在下单时抵扣部分金额，也可参与积分商城兑换活动。</p>'],
];

/**
 * Each row is a title, a description and the service hours, read by position, so keep the order.
 */
export const KEFU = [
  ['在线客服', '7x24小时为您服务，订单、充值问题随时咨询', '服务时间：全天'],
  ['售后专线', '退款、退换货及卡密问题，请提供订单编号', '服务时间：09:00-22:00'],
  ['商务合作', '渠道合作、批量采购请联系商务经理', '服务时间：工作日 10:00-18:00'],
];

/**
 * Amounts are decimal texts, not the integer cents used for prices above. money_off is the spend a
 * coupon requires: the game coupon has 30.00 and its info says it applies from 30, while 0.00 goes
 * with the one described as having no threshold.
 */
export const COUPON_TEMPLATES = [
  { title: '新人专享券', type: 1, type_text: '新人券', money_off: '10.00', discount_amount: '3.00', info: '' },
  { title: '全场通用券', type: 2, type_text: '通用券', money_off: '0.00', discount_amount: '1.00', info: '无门槛使用' },
  { title: '影音会员专享', type: 3, type_text: '品类券', money_off: '20.00', discount_amount: '5.00', info: '' },
  {
    title: '游戏充值立减',
    type: 3,
    type_text: '品类券',
    money_off: '30.00',
    discount_amount: '6.00',
    info: '游戏充值满30可用',
  },
  { title: '年货节满减券', type: 1, type_text: '满减券', money_off: '50.00', discount_amount: '12.00', info: '' },
  { title: '话费充值券', type: 2, type_text: '通用券', money_off: '15.00', discount_amount: '2.00', info: '' },
];
