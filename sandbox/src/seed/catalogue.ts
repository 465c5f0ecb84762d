// The mall's assortment: two levels of categories, the products of each with their attributes, and
// the blind boxes with their levels.

export interface ProductSeed {
  name: string
  /** Price range in yuan. */
  price: [number, number]
  /**
   * An attribute is its name and the values to choose from. The mall is to have one SKU per
   * combination, as the seed test checks: the silicone phone case has three colours and two
   * models, so 3 × 2 = 6 SKUs, and a product with an empty list still has one. That test counts
   * the stored values by their commas, so a value must not contain one.
   */
  attrs: [string, string[]][]
}

export interface CategorySeed {
  name: string
  color: string
  /**
   * Products hang on the second level alone, so a top category cannot hold any itself; the seed
   * test requires the same of the stored rows.
   */
  children: { name: string; products: ProductSeed[] }[]
}

/**
 * One tuple shared by the products that name it, so a fourth colour here adds SKUs to all of them
 * at once: the mug goes from three to four, the phone case from six to eight.
 */
const colours: [string, string[]] = ['颜色', ['曜石黑', '珍珠白', '樱花粉']]
/**
 * The T-shirt and the hoodie combine these four with two colours for 8 SKUs; the trousers use them
 * alone for 4.
 */
const sizes: [string, string[]] = ['尺码', ['S', 'M', 'L', 'XL']]

/**
 * The price ranges matter beyond the products themselves: `levelPlan` fills boxes by price, and
 * `seedRewards` takes the fourth and the sixth cheapest product as a lucky-draw prize and a task
 * reward, so a new cheap article shifts which goods those are. The list holds 50 products in seven
 * top categories, above the 40 and 4 that the seed test asks for.
 */
export const categories: CategorySeed[] = [
  {
    name: '潮玩手办',
    color: '#ff7a45',
    children: [
      {
        name: '盲盒公仔',
        products: [
          { name: '星际宇航员系列公仔', price: [59, 69], attrs: [['款式', ['单只随机', '整盒12只']]] },
          { name: '森林精灵系列公仔', price: [49, 59], attrs: [['款式', ['单只随机', '整盒8只']]] },
          { name: '甜品派对系列公仔', price: [45, 55], attrs: [['款式', ['单只随机', '整盒10只']]] },
        ],
      },
      {
        name: '动漫手办',
        products: [
          { name: '机甲战士可动手办', price: [199, 299], attrs: [['版本', ['普通版', '豪华版']]] },
          { name: '国风仙侠手办摆件', price: [159, 239], attrs: [['版本', ['普通版', '限定版']]] },
          { name: '萌系猫咪树脂摆件', price: [39, 59], attrs: [colours] },
        ],
      },
      {
        name: '积木拼装',
        products: [
          { name: '城市街景积木套装', price: [129, 199], attrs: [['规格', ['小号', '大号']]] },
          { name: '复古相机微颗粒积木', price: [69, 89], attrs: [] },
          { name: '宇宙飞船拼装模型', price: [89, 129], attrs: [['规格', ['标准款', '发光款']]] },
        ],
      },
    ],
  },
  {
    name: '数码配件',
    color: '#2f80ed',
    children: [
      {
        name: '耳机音箱',
        products: [
          { name: '真无线蓝牙降噪耳机', price: [199, 399], attrs: [colours] },
          { name: '迷你便携蓝牙音箱', price: [89, 159], attrs: [colours] },
          { name: '头戴式游戏耳机', price: [159, 259], attrs: [['颜色', ['曜石黑', '电竞红']]] },
        ],
      },
      {
        name: '充电设备',
        products: [
          { name: '20000毫安快充移动电源', price: [99, 149], attrs: [colours] },
          { name: '65W氮化镓充电器', price: [89, 129], attrs: [] },
          { name: '三合一无线充电座', price: [129, 199], attrs: [['颜色', ['曜石黑', '珍珠白']]] },
        ],
      },
      {
        name: '手机周边',
        products: [
          { name: '液态硅胶手机壳', price: [29, 49], attrs: [colours, ['型号', ['6.1英寸', '6.7英寸']]] },
          { name: '磁吸手机支架', price: [39, 59], attrs: [] },
          { name: '高清钢化膜两片装', price: [19, 29], attrs: [['型号', ['6.1英寸', '6.7英寸']]] },
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    color: '#eb5b8c',
    children: [
      {
        name: '彩妆',
        products: [
          { name: '丝绒雾面口红', price: [79, 129], attrs: [['色号', ['正红', '豆沙', '枫叶棕']]] },
          { name: '十二色珠光眼影盘', price: [99, 159], attrs: [] },
          { name: '持妆控油气垫粉底', price: [119, 169], attrs: [['色号', ['象牙白', '自然色']]] },
        ],
      },
      {
        name: '护肤',
        products: [
          { name: '玻尿酸补水面膜10片', price: [59, 89], attrs: [] },
          { name: '烟酰胺焕亮精华液', price: [139, 199], attrs: [['容量', ['30ml', '50ml']]] },
          { name: '温和氨基酸洁面乳', price: [49, 69], attrs: [] },
        ],
      },
      {
        name: '香氛',
        products: [
          { name: '白茶淡香水50ml', price: [169, 259], attrs: [] },
          { name: '无火香薰礼盒', price: [89, 139], attrs: [['香型', ['白茶', '雪松', '玫瑰']]] },
        ],
      },
    ],
  },
  {
    name: '零食饮品',
    color: '#f2a516',
    children: [
      {
        name: '休闲零食',
        products: [
          { name: '每日坚果混合装30袋', price: [89, 129], attrs: [] },
          { name: '芝士夹心饼干礼盒', price: [39, 59], attrs: [['口味', ['原味', '抹茶', '巧克力']]] },
          { name: '手撕牛肉干500克', price: [69, 99], attrs: [['口味', ['五香', '香辣']]] },
        ],
      },
      {
        name: '冲调饮品',
        products: [
          { name: '冷萃速溶咖啡24颗', price: [79, 119], attrs: [] },
          { name: '桂花乌龙冷泡茶', price: [39, 59], attrs: [] },
          { name: '气泡苏打水整箱', price: [49, 69], attrs: [['口味', ['白桃', '青柠']]] },
        ],
      },
    ],
  },
  {
    name: '家居日用',
    color: '#27ae60',
    children: [
      {
        name: '生活小物',
        products: [
          { name: '北欧陶瓷马克杯', price: [39, 59], attrs: [colours] },
          { name: '316不锈钢保温杯', price: [89, 139], attrs: [colours] },
          { name: '桌面加湿器', price: [69, 99], attrs: [['颜色', ['珍珠白', '樱花粉']]] },
        ],
      },
      {
        name: '床品布艺',
        products: [
          { name: '云朵抱枕', price: [49, 79], attrs: [['颜色', ['奶油黄', '雾霾蓝']]] },
          { name: '纯棉四件套', price: [199, 299], attrs: [['规格', ['1.5米床', '1.8米床']]] },
          { name: '珊瑚绒午睡毯', price: [59, 89], attrs: [] },
        ],
      },
    ],
  },
  {
    name: '服饰箱包',
    color: '#8e44ad',
    children: [
      {
        name: '潮流服饰',
        products: [
          { name: '重磅纯棉印花T恤', price: [79, 129], attrs: [['颜色', ['黑色', '白色']], sizes] },
          { name: '连帽加绒卫衣', price: [159, 229], attrs: [['颜色', ['燕麦色', '藏青色']], sizes] },
          { name: '宽松工装裤', price: [139, 199], attrs: [sizes] },
        ],
      },
      {
        name: '包袋',
        products: [
          { name: '大容量帆布托特包', price: [59, 89], attrs: [['颜色', ['米白', '黑色']]] },
          { name: '防泼水双肩背包', price: [149, 219], attrs: [colours] },
          { name: '迷你斜挎手机包', price: [69, 99], attrs: [colours] },
        ],
      },
    ],
  },
  {
    // the small goods that most draws of the cheaper boxes give
    name: '潮玩周边',
    color: '#f2a516',
    children: [
      {
        name: '徽章挂件',
        products: [
          { name: '角色金属徽章', price: [5, 7], attrs: [] },
          { name: '亚克力钥匙扣', price: [9, 12], attrs: [] },
          { name: '毛绒公仔挂件', price: [15, 19], attrs: [] },
        ],
      },
      {
        name: '贴纸文具',
        products: [
          { name: '限定角色贴纸包', price: [3, 4], attrs: [] },
          { name: '插画明信片套装', price: [7, 9], attrs: [] },
          { name: '印花帆布笔袋', price: [22, 29], attrs: [] },
        ],
      },
    ],
  },
]

/**
 * A star count does not fix the odds. `seedManyBoxes` takes the last entries of the ladder, so a
 * box of three levels starts at 史诗款 with 3 stars, and that level is its rare chase; in a box of
 * five the same style comes third, behind 隐藏款 and 传说款.
 */
export interface LevelSeed {
  style: string
  color: string
  star: number
}

/** The levels a box may have, rarest first. */
export const levelLadder: LevelSeed[] = [
  { style: '隐藏款', color: '#e53935', star: 5 },
  { style: '传说款', color: '#f8a707', star: 4 },
  { style: '史诗款', color: '#8e44ad', star: 3 },
  { style: '稀有款', color: '#2f80ed', star: 2 },
  { style: '普通款', color: '#27ae60', star: 1 },
]

/**
 * What a draw of a seeded box gives back on average, as a share of its price, when every prize is recycled
 * at the warehouse's rate: a mall that stays in business gives back less than it takes.
 */
export const boxReturnTarget = 0.75

/**
 * The chances of the rarer levels relative to each other, rarest first (the commonest level takes the rest);
 * the seed scales them so that a box meets `boxReturnTarget`.
 */
export const rareShares: Record<number, number[]> = {
  3: [1, 15],
  4: [1, 5, 25],
  5: [1, 3, 12, 40],
}

/**
 * `price` is in yuan while `levelPlan` reckons in cents, so 29.9 stands for 2990. `levels` must be
 * a key of `rareShares` (3, 4 or 5), for `levelPlan` looks the shares up by that number and would
 * fail on undefined. The seed test wants at least nine boxes, and in each a prize worth over twice
 * the price: at 99 yuan that is more than 198, which the goods starting at 199 just provide. The
 * 9.9 box needs common goods of 2.97 to 8.91 yuan, found among the badges, stickers and postcards.
 */
export const boxes: { name: string; color: string; price: number; levels: number }[] = [
  { name: '星辰幻想盲盒', color: '#5b5bd6', price: 29.9, levels: 5 },
  { name: '萌宠乐园盲盒', color: '#ff8fab', price: 19.9, levels: 3 },
  { name: '数码惊喜盲盒', color: '#2f80ed', price: 59, levels: 4 },
  { name: '美妆心愿盲盒', color: '#eb5b8c', price: 39.9, levels: 4 },
  { name: '零食大满贯盲盒', color: '#f2a516', price: 9.9, levels: 3 },
  { name: '国潮锦鲤福袋', color: '#e53935', price: 49.9, levels: 5 },
  { name: '家居好物盲盒', color: '#27ae60', price: 24.9, levels: 3 },
  { name: '限定手办盲盒', color: '#ff7a45', price: 99, levels: 5 },
  { name: '潮服穿搭盲盒', color: '#8e44ad', price: 69, levels: 4 },
]

export const shoppers = ['快乐小熊', '追风少年', '奶茶不加糖', '月亮邮递员', '柠檬气泡', '一只小锦鲤', '晚风与猫']
