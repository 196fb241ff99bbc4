// The shop as the API shows it: the catalogue's records in the answer shapes the app reads, with
// pictures registered in the picture registry. Every builder takes the request context
// ({ origin, currency, user }) because addresses are absolute and prices follow the currency.
import { buildCatalog, currencyOf, money, KEFU } from './catalog.mjs';
import { Pictures } from './pictures.mjs';

/**
 * The id that goodsShow puts in a tag's pivot, looked up by the tag's name. A name missing here
 * gives an undefined tag_id, which JSON leaves out of the answer.
 */
const TAG_IDS = { 自动发货: 1, 官方授权: 2, '7x24客服': 3, 海外可用: 4, 正品保障: 5 };
/**
 * Keyed by data_type. description chooses its text by the same three keys, so a new data_type
 * needs an entry in both places.
 */
const KIND_LABEL = { card: '卡密', recharge: '直充', goods: '实物' };
/**
 * Each key becomes a picture address, so hot is /img/tag/hot.svg. The layout writes those
 * addresses out and itemCard builds them from item.corner, so a renamed key must be changed there
 * too.
 */
const CORNERS = { hot: ['HOT', '#F5222D'], sale: ['惠', '#FA8C16'], new: ['新', '#2F6BFF'] };

/**
 * Builds a new catalogue and picture registry, then writes picture paths onto the catalogue's own
 * records, which the record builders read later. The paths stay relative here, because the origin
 * is known only when a request comes. PAIRS and BANNER_BOXES are constants declared further down,
 * so this must not be called while the module is still loading.
 */
export function createShop() {
  const catalog = buildCatalog();
  const pics = new Pictures();

  for (const [key, [label, color]] of Object.entries(CORNERS)) pics.add(`/img/tag/${key}.svg`, 'tag', { label, color });
  for (const type of ['home', 'category', 'recommend', 'custom', 'mine']) {
    pics.add(`/img/nav/${type}.svg`, 'nav', { type, on: false });
    pics.add(`/img/nav/${type}-on.svg`, 'nav', { type, on: true });
  }
  for (const g of catalog.all) {
    const leaf = catalog.leaves.get(g.leafId);
    const spec = { name: g.goods_name, kind: KIND_LABEL[g.data_type], glyph: leaf.name[0], colors: g.colors };
    // Variant 0 has no suffix: goods 1001 gets 1001.svg, 1001-1.svg and 1001-2.svg under
    // /img/goods. The first of them also serves as the thumbnail in goodsCard and itemCard.
    g.images = [0, 1, 2].map((v) =>
      pics.add(`/img/goods/${g.id}${v ? `-${v}` : ''}.svg`, 'goods', { ...spec, variant: v }),
    );
    g.png = pics.add(`/img/goods/${g.id}.png`, 'goodsPng', { colors: g.colors });
    g.poster = pics.add(`/img/poster/${g.id}.png`, 'goodsPng', { colors: g.colors, width: 648, height: 817 });
    // Goods with empty tips get the general promise as their first line, so the picture has three
    // lines either way.
    g.descImage = pics.add(`/img/goods/${g.id}-desc.svg`, 'desc', {
      name: g.goods_name,
      lines: [g.tips || '正品保障 · 售后无忧', `${g.spec_title} · ${g.sku_title}`, '海外华人专属服务'],
      colors: g.colors,
    });
  }
  // A leaf takes the colours of its first goods group, so a leaf with an empty groups list would
  // throw here. This loop must run before buildLayout, which copies leaf.image into the category
  // tabs.
  for (const leaf of catalog.leaves.values()) {
    const colors = catalog.groups.get(leaf.groups[0]).colors;
    leaf.image = pics.add(`/img/leaf/${leaf.id}.svg`, 'icon', { glyph: leaf.name[0], colors });
  }
  // A topic without goods gets an empty banner and no picture is registered for it. The colour
  // pairs repeat after the seventh topic.
  catalog.topics.forEach((t, i) => {
    t.banner = t.goods.length
      ? pics.add(`/img/topic/${t.id}.svg`, 'topic', {
          title: t.title,
          subtitle: '限时专题 · 精选好物',
          colors: PAIRS[i % PAIRS.length],
        })
      : '';
  });
  // File names count from 1 while the colours start three pairs on: the first entry is 1.svg with
  // PAIRS[3], and a fifth would wrap round to PAIRS[0].
  KEFU.forEach(([title], i) =>
    pics.add(`/img/kefu/${i + 1}.svg`, 'kefu', { title, colors: PAIRS[(i + 3) % PAIRS.length] }),
  );
  ['陈', '林', '王', '新'].forEach((glyph, i) =>
    pics.add(`/img/avatar/${i + 1}.svg`, 'avatar', { glyph, colors: PAIRS[i] }),
  );
  pics.add('/img/coupon/head.svg', 'couponHead', {});
  pics.add('/img/coupon/body.svg', 'couponBody', {});
  pics.add('/img/coupon/foot.svg', 'couponFoot', {});
  pics.add('/img/share/invite.png', 'goodsPng', { colors: ['#FF7A45', '#F5222D'], width: 648, height: 817 });
  pics.add('/img/share/bridge.png', 'goodsPng', { colors: ['#597EF7', '#2F54EB'], width: 600, height: 600 });

  // A banner is drawn again in the shape of each box that shows it, so no box crops it.
  const texts = new Map();
  // Registers a banner and remembers its texts and colours under the path it returns, so that
  // reshaped can draw it again from the path alone. The key names the file, so two different
  // banners need two keys. Without a box no size is passed on.
  const banner = (key, title, subtitle, colors, box = {}) => {
    const path = pics.add(`/img/banner/${key}.svg`, 'banner', { title, subtitle, colors, ...box });
    texts.set(path, [title, subtitle, colors]);
    return path;
  };
  // Takes a path that banner returned; any other has no entry in texts, and spreading undefined
  // throws. For example /img/banner/spring.svg in the shape recommend gets the key
  // recommend-spring and becomes /img/banner/recommend-spring.svg, 1412 by 264.
  const reshaped = (path, shape) =>
    banner(`${shape}-${path.split('/').pop().replace(/\.svg$/, '')}`, ...texts.get(path), BANNER_BOXES[shape]);
  // The layout has no cell for this banner, so it is drawn straight into its box under a fixed
  // address, /img/banner/pay-coupon.svg.
  banner('pay-coupon', '新人礼包', '注册领取优惠券', PAIRS[4], BANNER_BOXES.pay);
  const icon = (key, glyph, colors) => pics.add(`/img/icon/${key}.svg`, 'icon', { glyph, colors });
  const tile = (key, title, subtitle, colors) => pics.add(`/img/tile/${key}.svg`, 'tile', { title, subtitle, colors });

  const band = (key, colors) => pics.add(`/img/band/${key}.svg`, 'band', { colors });
  const layout = buildLayout(catalog, { banner, reshaped, icon, tile, band });
  return { catalog, pics, layout, ...records(catalog, layout) };
}

/**
 * The boxes that show banners outside the home carousel, at twice their design units: a
 * recommend tab's (the screen less 22 a side, 176 high less its padding of 22: 132), my page's
 * (119 high) and the failed payment's (the screen less 24 a side, 176 high).
 */
const BANNER_BOXES = {
  recommend: { width: 1412, height: 264 },
  mine: { width: 1412, height: 238 },
  pay: { width: 1404, height: 352 },
};

/**
 * Colour pairs shared by the drawn pictures. Lists wrap round with the remainder, but the banners
 * name indexes up to 6 directly, so removing a pair breaks them, and reordering recolours most
 * pictures.
 */
const PAIRS = [
  ['#FF7A45', '#F5222D'],
  ['#597EF7', '#2F54EB'],
  ['#36CFC9', '#08979C'],
  ['#9254DE', '#531DAB'],
  ['#FFC53D', '#D46B08'],
  ['#73D13D', '#237804'],
  ['#F759AB', '#C41D7F'],
];

/** Home channels, category tabs, recommend and mine modules: ids, texts, pictures and links. */
function buildLayout(catalog, { banner, reshaped, icon, tile, band }) {
  // A run of a side-bar entry's goods: g(201, 6, 4) takes positions 6 to 9. A short list simply
  // gives fewer, and a start past its end gives an empty set.
  const g = (sid, from, n) => catalog.bySidebar(sid).slice(from, from + n);
  // Throws for an unknown side-bar id and for an entry without groups, so use it only with ids
  // whose first group has a leaf.
  const firstLeaf = (sid) => catalog.sidebars.find((s) => s.id === sid).groups[0].leaves[0];
  const anyGoods = (sid, k = 0) => catalog.bySidebar(sid)[k];

  const cell = (image, textValue, url, tag = '') => ({ image, tag_image: tag, text: textValue, url });
  // Held by name because the home channels share these cells, and rb takes the image path of some
  // of them to redraw the banner for the recommend and mine tabs.
  const banners = {
    spring: cell(
      banner('spring', '春节年货节', '海外仓直发 · 满99减20', PAIRS[0]),
      '春节年货节',
      'plm://topic?topic=1',
    ),
    video: cell(banner('video', '影音会员狂欢月', '星影视频年卡低至5折', PAIRS[1]), '影音会员', 'plm://topic?topic=2'),
    game: cell(banner('game', '游戏充值周', '点券直充 · 额外赠送10%', PAIRS[3]), '游戏充值', 'plm://topic?topic=3'),
    coupon: cell(banner('coupon', '新人礼包', '注册领取优惠券', PAIRS[4]), '新人礼包', 'plm://coupon'),
    phone: cell(
      banner('phone', '话费快充', '10分钟到账 · 全国通用', PAIRS[2]),
      '话费快充',
      `plm://subcategory?id=${firstLeaf(203)}`,
    ),
    activity: cell(banner('activity', '活动中心', '每日签到领糖果', PAIRS[5]), '活动中心', '{origin}/custom/tab'),
    member: cell(
      banner('member', '星影视频 VIP', '首月特惠 · 自动发卡', PAIRS[6]),
      '星影视频',
      'plm://goods?goods_id=1001&source_from=banner',
    ),
    channel: cell(banner('channel', '影音频道', '热门会员一站购齐', PAIRS[1]), '影音频道', 'plm://homePage?id=12'),
  };
  // The order matters, because two channels take icons by position: slice(0, 8) stops after the
  // coupon icon, and slice(2, 6) is game, phone, gift and food. The eighth icon starts the colours
  // again at PAIRS[0].
  const icons = [
    ['视频', 'video', 'plm://categoryBar?topBarId=21&sidebarId=201', 'hot'],
    ['音乐', 'music', `plm://subcategory?id=${catalog.sidebars[0].groups[1].leaves[0]}`],
    ['游戏', 'game', 'plm://categoryBar?topBarId=21&sidebarId=202', 'new'],
    ['话费', 'phone', `plm://subcategory?id=${firstLeaf(203)}`],
    ['礼品卡', 'gift', 'plm://categoryBar?topBarId=21&sidebarId=204'],
    ['外卖', 'food', `plm://subcategory?id=${firstLeaf(205)}`, 'sale'],
    ['零食', 'snack', 'plm://categoryBar?topBarId=23&sidebarId=206'],
    ['优惠券', 'coupon', 'plm://coupon'],
    ['订单', 'order', 'plm://orderList?type=0'],
    ['客服', 'kefu', 'plm://contactUs'],
    ['新功能', 'soon', 'plm://liveShow'],
  ].map(([name, key, url, tag], i) =>
    cell(icon(key, name[0], PAIRS[i % PAIRS.length]), name, url, tag ? `/img/tag/${tag}.svg` : ''),
  );
  // The first channel shows only the first three of these, so a tile inserted at the front pushes
  // one out there.
  const tiles = [
    ['新人专区', '首单立减', 'plm://signup'],
    ['热门搜索', '大家都在买', 'plm://searchPage?keyword=会员'],
    ['我的收藏', '心愿单', 'plm://goodsCollection'],
    ['活动中心', '签到领糖果', '{origin}/custom/tab'],
    ['帮助中心', '常见问题', '{origin}/help'],
  ].map(([title, sub, url], i) => cell(tile(`t${i + 1}`, title, sub, PAIRS[(i + 2) % PAIRS.length]), title, url));

  // The number i names the background picture and picks its colour, so each set needs its own. Set
  // 7 is band/set7.svg, fading from the first colour of PAIRS[1], as (7 + 1) % 7 is 1, to white.
  const set = (title, goods, i) => ({
    title,
    title_image: '/img/tag/hot.svg',
    bg_image: band(`set${i}`, [PAIRS[(i + 1) % PAIRS.length][0], '#FFFFFF']),
    more_url: '',
    goods,
  });

  const channels = [
    {
      id: 11,
      name: '精选',
      config: {
        home_banner: [banners.spring, banners.video, banners.member, banners.game, banners.coupon],
        home_icon_8: icons,
        block_area: tiles.slice(0, 3),
        goods_horizontal: set('限时秒杀', g(201, 0, 6), 1),
        goods_vertical: set('为你推荐', g(206, 0, 6), 2),
        good_recommend: set('热销榜单', g(202, 0, 7), 3),
      },
    },
    {
      id: 12,
      name: '影音',
      config: {
        home_banner: [banners.video, banners.activity],
        home_icon_8: icons.slice(0, 8),
        goods_horizontal: set('会员直降', g(201, 6, 4), 4),
        good_recommend: set('追剧必备', g(201, 10, 5), 5),
      },
    },
    {
      id: 13,
      name: '游戏',
      config: {
        home_banner: [banners.game],
        home_icon_8: icons.slice(2, 6),
        goods_vertical: set('热门手游', g(202, 4, 4), 6),
      },
    },
    { id: 14, name: '生活', config: { block_area: tiles, good_recommend: set('生活好券', g(205, 0, 3), 7) } },
    { id: 15, name: '海外仓', config: {} },
  ];

  // The hot mark goes to a leaf that belongs to five or more goods groups. An entry without groups
  // keeps its place with an empty sub list.
  const side = (s) => ({
    id: s.id,
    category_name: s.name,
    sub: s.groups.map((grp) => ({
      title: grp.title,
      data: grp.leaves.map((lid) => {
        const leaf = catalog.leaves.get(lid);
        return {
          title: leaf.name,
          image: leaf.image,
          tag_image: leaf.groups.length > 4 ? '/img/tag/hot.svg' : '',
          url: `plm://subcategory?id=${lid}`,
        };
      }),
    })),
  });
  // The icon links name these ids with a side-bar id, so the entry must be in that tab:
  // topBarId=23 with sidebarId=206 needs entry 206 among positions 5 to 7 of the side bars.
  const categoryTabs = [
    { id: 21, name: '全部分类', config: catalog.sidebars.map(side) },
    { id: 22, name: '数字权益', config: catalog.sidebars.slice(0, 5).map(side) },
    { id: 23, name: '实物好物', config: catalog.sidebars.slice(5, 8).map(side) },
  ];

  // Redraws a home banner in another shape and keeps only image and link. The shape is part of the
  // new file name, so the activity banner can stand in both the recommend and the mine tabs
  // without a clash.
  const rb = (c, shape = 'recommend') => ({ image: reshaped(c.image, shape), url: c.url });
  const recommendTabs = [
    { id: 31, name: '猜你喜欢', config: { banner: [rb(banners.spring), rb(banners.phone), rb(banners.activity)] } },
    { id: 32, name: '热销榜', config: { banner: [rb(banners.game)] } },
    { id: 33, name: '新品', config: {} },
  ];
  const mineTabs = [
    {
      id: 41,
      name: '我的',
      config: { banner: [rb(banners.coupon, 'mine'), rb(banners.channel, 'mine'), rb(banners.activity, 'mine')] },
    },
  ];

  return { channels, categoryTabs, recommendTabs, mineTabs, anyGoods };
}

function records(catalog, layout) {
  const abs = (ctx, path) =>
    path && path.startsWith('/') ? `${ctx.origin}${path}` : (path ?? '').replace('{origin}', ctx.origin);
  const priced = (ctx, cents) => money(cents, ctx.currency);
  const cur = (ctx) => currencyOf(ctx.currency);

  /** A goods group as a goods card of the goods lists. */
  function goodsCard(ctx, group) {
    const c = cur(ctx);
    // Shows the group's own price and its first category. The corner mark stays empty, because
    // marks belong to single items and appear in itemCard.
    return {
      id: group.id,
      image: group.images.map((p) => abs(ctx, p)),
      status: 1,
      created_at: group.created_at,
      updated_at: group.created_at,
      goods_name: group.goods_name,
      goods_group_category_id: group.categoryIds[0],
      category_id: group.leafId,
      thumbnail: abs(ctx, group.images[0]),
      tips: group.tips,
      t_market_price: priced(ctx, group.marketCents),
      t_price: priced(ctx, group.cents),
      currency: c.currency,
      pay_count: group.pay_count,
      currency_sign: c.currency_sign,
      corner_mark: '',
      goods_tag: group.tag,
      data_type: group.data_type,
    };
  }

  /** One goods item (SKU) of a goods group. */
  function itemCard(ctx, item) {
    // Pictures, tips and dates come from the group, while price, sales count, category and corner
    // come from the item. The item's groupId must be in the catalogue, or reading the group's
    // fields throws.
    const group = catalog.groups.get(item.groupId);
    const c = cur(ctx);
    return {
      id: item.id,
      image: group.images.map((p) => abs(ctx, p)),
      status: 1,
      created_at: group.created_at,
      updated_at: group.created_at,
      goods_name: `${group.goods_name} ${item.goods_tag}`,
      goods_group_category_id: item.categoryId,
      category_id: group.leafId,
      thumbnail: abs(ctx, group.images[0]),
      tips: group.tips,
      t_market_price: priced(ctx, item.marketCents),
      t_price: priced(ctx, item.cents),
      currency: c.currency,
      pay_count: item.pay_count,
      currency_sign: c.currency_sign,
      corner_mark: item.corner ? abs(ctx, `/img/tag/${item.corner}.svg`) : '',
      goods_tag: item.goods_tag,
      data_type: group.data_type,
    };
  }

  function description(ctx, group) {
    const kindText = {
      card: '支付成功后系统自动发放卡号与卡密，可在订单详情中点击“获取卡密”查看。',
      recharge: '下单时请填写正确的充值账号，官方直充，到账后不支持退款。',
      goods: '海外仓直发，下单后 48 小时内发货，7-15 天送达。',
    }[group.data_type];
    return (
      `<h3>商品说明</h3><p>${kindText}</p>` +
      `<ul><li>${group.spec_title}、${group.sku_title}以页面展示为准</li><li>如遇问题请联系在线客服</li></ul>` +
      `<p><img src="${abs(ctx, group.descImage)}" width="100%"/></p>` +
      `<p>购买前请阅读<a href="${ctx.origin}/agreement/service">《服务协议》</a>。</p>`
    );
  }

  /** The "v2/goods/show" record of a goods group. */
  function goodsShow(ctx, group, hasFavorite) {
    const cats = group.categoryIds.map((id) => catalog.categories.get(id));
    // Empty categories are still listed with a count of 0, but the goods shown are those of the
    // first category that has some. With counts 0 and 3 the second one's items are returned; if
    // none has items, goods is an empty list.
    const first = cats.find((c) => c.items.length > 0);
    return {
      goods_name: group.goods_name,
      goods_images: group.images.map((p) => abs(ctx, p)),
      category: cats.map((c) => ({
        id: c.id,
        name: c.name,
        notice: c.notice,
        status: c.status,
        count: c.items.length,
      })),
      goods: first ? first.items.map((id) => itemCard(ctx, catalog.items.get(id))) : [],
      tags: group.tags.map((name) => ({ name, pivot: { goods_group_id: group.id, tag_id: TAG_IDS[name] } })),
      description: description(ctx, group),
      pay_count: group.pay_count,
      data_type: group.data_type,
      spec_title: group.spec_title,
      sku_title: group.sku_title,
      id: group.id,
      has_favorite: hasFavorite,
    };
  }

  // Returns new objects, because the layout is shared by all requests and must keep its relative
  // paths: writing one request's origin into it would show in the answers to others.
  function cells(ctx, list) {
    return list.map((c) => ({
      image: abs(ctx, c.image),
      tag_image: abs(ctx, c.tag_image),
      text: c.text,
      url: abs(ctx, c.url),
    }));
  }

  // The layout holds only references to the goods, which are turned into cards here on each
  // request, so the prices follow that request's currency. more_url goes out as stored, without
  // abs.
  function goodsSet(ctx, set) {
    return {
      title: set.title,
      title_image: abs(ctx, set.title_image),
      bg_image: abs(ctx, set.bg_image),
      more_url: set.more_url,
      goods: catalog.byId(set.goods).map((grp) => goodsCard(ctx, grp)),
    };
  }

  // Callers pass the position plus one as sort, so the order in the layout is the order the answer
  // states, counted from 1.
  const moduleBase = (m, navbarId, sort) => ({
    id: m.id,
    data_type: 'navbar',
    app_navbar_config_id: navbarId,
    name: m.name,
    sort,
    status: 1,
  });
  // Fixed times keep the answers the same from one run to the next.
  const stamp = { created_at: '2026-01-01 08:00:00', updated_at: '2026-02-01 08:00:00' };

  /** The "v2/navbar-config" list for a navbar type; [] for a type the server does not configure. */
  function navbarConfig(ctx, type, navbarId) {
    if (type === 'home') {
      return layout.channels.map((ch, i) => {
        const c = ch.config;
        // Starts empty and gains a key only for a module the channel has, so a missing module is
        // absent rather than null or an empty list.
        const config = {};
        if (c.home_banner) config.home_banner = cells(ctx, c.home_banner);
        if (c.home_icon_8) config.home_icon_8 = cells(ctx, c.home_icon_8);
        if (c.block_area) config.block_area = cells(ctx, c.block_area);
        if (c.goods_horizontal) config.goods_horizontal = goodsSet(ctx, c.goods_horizontal);
        if (c.goods_vertical) config.goods_vertical = goodsSet(ctx, c.goods_vertical);
        if (c.good_recommend) config.good_recommend = goodsSet(ctx, c.good_recommend);
        return { ...moduleBase(ch, navbarId, i + 1), config, ...stamp };
      });
    }
    if (type === 'category') {
      return layout.categoryTabs.map((tab, i) => ({
        ...moduleBase(tab, navbarId, i + 1),
        config: tab.config.map((s) => ({
          ...s,
          sub: s.sub.map((grp) => ({
            ...grp,
            data: grp.data.map((d) => ({ ...d, image: abs(ctx, d.image), tag_image: abs(ctx, d.tag_image) })),
          })),
        })),
        ...stamp,
      }));
    }
    if (type === 'recommend' || type === 'mine') {
      const tabs = type === 'recommend' ? layout.recommendTabs : layout.mineTabs;
      // A tab without banners answers with an empty config object, not with an empty banner list.
      return tabs.map((tab, i) => ({
        ...moduleBase(tab, navbarId, i + 1),
        config: tab.config.banner
          ? { banner: tab.config.banner.map((b) => ({ image: abs(ctx, b.image), url: abs(ctx, b.url) })) }
          : {},
        ...stamp,
      }));
    }
    return [];
  }

  return { abs, goodsCard, itemCard, goodsShow, navbarConfig };
}
