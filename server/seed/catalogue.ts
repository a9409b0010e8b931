/**
 * The sample catalogue of the shop: sections, subcategories, products, promotions, slider,
 * news and filter groups. Everything is derived deterministically, so a fresh database always
 * holds the same ids and dates.
 */
import { colours, productPicture, VIEWS, type Colour, type Kind } from './looks';

/**
 * Categories form two levels: the root sections have a null parentId, and each subcategory points
 * at a section's id. Both levels share one id space, so a new section must not take an id already
 * used in `lines`.
 */
export type CategorySeed = {
  id: number;
  parentId: number | null;
  name: string;
  image: string;
  isMan: 0 | 1;
};

/**
 * One product row, built entirely by the loop below except for two fields: isNew is set once the
 * loop has finished, and salePercents when the promotions are built.
 */
export type ProductSeed = {
  id: number;
  categoryId: number;
  name: string;
  type: string;
  price: number;
  /**
   * Holds view 1 with the `/storage/` prefix, while sliderImages keeps the bare paths that
   * productPicture returns. A consumer has to handle both forms.
   */
  image: string;
  sliderImages: string[];
  isAvailable: 0 | 1;
  /**
   * Comma-separated sizes in ascending order, such as `36,37,38`, or an empty string for goods
   * sold without a size.
   */
  sizes: string;
  description: string;
  /**
   * Null means the product is in no promotion; otherwise it equals the percents of the promotion
   * that picked it.
   */
  salePercents: number | null;
  isNew: 0 | 1;
  isPopular: 0 | 1;
  createdAt: string;
  /**
   * Plain display values rather than ids. Each must match a string in filterGroups letter for
   * letter, otherwise the product cannot be matched to that filter option.
   */
  filterValues: string[];
};

/**
 * A promotion is recorded twice: productIds lists its members here, and each member also carries
 * the percentage in its own salePercents. Change one only together with the other.
 */
export type SaleSeed = {
  id: number;
  name: string;
  percents: number;
  image: string;
  createdAt: string;
  productIds: number[];
};

/**
 * The image is a bare path without `/storage/`, as in the categories; link is a path with an id in
 * it.
 */
export type SlideSeed = { id: number; image: string; link: string };

export type PostSeed = {
  id: number;
  name: string;
  text: string;
  views: number;
  coverImage: string;
  createdAt: string;
};

/**
 * A product refers to a group only through its value strings, so the same string in two groups
 * would be ambiguous.
 */
export type FilterGroupSeed = { id: number; name: string; values: string[] };

/**
 * The order of the groups matters, because the country list is read from this array by position
 * further down. Colour names come from the shared colours map, so they cannot drift from the ones
 * given to products; seasons and materials are typed again in `lines` and must be kept equal by
 * hand.
 */
export const filterGroups: FilterGroupSeed[] = [
  { id: 1, name: 'Цвет', values: Object.values(colours).map((colour) => colour.name) },
  { id: 2, name: 'Сезон', values: ['Лето', 'Демисезон', 'Зима', 'Всесезон'] },
  {
    id: 3,
    name: 'Материал',
    values: ['Натуральная кожа', 'Замша', 'Лакированная кожа', 'Текстиль', 'Экокожа', 'Металл'],
  },
  { id: 4, name: 'Страна производства', values: ['Италия', 'Испания', 'Турция', 'Казахстан'] },
];

const WOMEN = 1;
const MEN = 2;
const WOMEN_ACCESSORIES = 3;
const MEN_ACCESSORIES = 4;

/**
 * Only the root sections are written out. The loop after `lines` appends the subcategories, so in
 * the finished array each parent stands before its children.
 */
export const categories: CategorySeed[] = [
  { id: WOMEN, parentId: null, name: 'Женская обувь', image: 'categories/women.png', isMan: 0 },
  { id: MEN, parentId: null, name: 'Мужская обувь', image: 'categories/men.png', isMan: 1 },
  {
    id: WOMEN_ACCESSORIES,
    parentId: null,
    name: 'Женские аксессуары',
    image: 'categories/women-accessories.png',
    isMan: 0,
  },
  {
    id: MEN_ACCESSORIES,
    parentId: null,
    name: 'Мужские аксессуары',
    image: 'categories/men-accessories.png',
    isMan: 1,
  },
];

/**
 * A template from which several products are made, one for each entry in models. Colours,
 * materials and seasons are cycled by the position of the model, so their order decides which
 * model gets which.
 */
export type Line = {
  id: number;
  parent: number;
  name: string;
  /**
   * Used to build the subcategory's image path, `categories/<slug>.png`, so it must be unique
   * among the lines and match the picture's file name.
   */
  slug: string;
  /** The product's type line. */
  type: string;
  /** The name of one product: the model name goes in guillemets after it. */
  item: string;
  kind: Kind;
  colours: Colour[];
  /**
   * The length sets how many products the line yields and also how finely its price range is
   * divided, so adding a model changes the prices of the existing ones too.
   */
  models: string[];
  /**
   * Lowest and highest price, in that order. Both should end in 900, or rounding can push a price
   * outside the range.
   */
  price: [number, number];
  /**
   * Must be sorted, since sizesOf trims entries from the ends. Leave it empty for goods without
   * sizes.
   */
  sizes: string[];
  /**
   * An empty list leaves the season out of the product's filter values altogether.
   */
  seasons: string[];
  materials: string[];
  /** What the product is, for the description. */
  about: string;
};

/**
 * Strings rather than numbers, because they are only sliced and joined into text.
 */
const womenSizes = ['35', '36', '37', '38', '39', '40', '41'];
const menSizes = ['39', '40', '41', '42', '43', '44', '45'];
const hatSizes = ['55', '56', '57', '58', '59'];

/**
 * Several lines take slices of this list by position, so inserting or reordering names changes
 * their models. Appending one lengthens just the lines that use the whole list.
 */
export const womenNames = [
  'Аделина',
  'Вероника',
  'Милана',
  'Камила',
  'Дарина',
  'Алиса',
  'Сабина',
  'Арина',
  'Жасмин',
  'Томирис',
];
const menNames = ['Марсель', 'Оскар', 'Алтай', 'Тимур', 'Леон', 'Арсен', 'Дамир', 'Эмиль', 'Ринат'];

/** The product lines of the sample catalogue: one subcategory each. */
export const lines: Line[] = [
  {
    id: 5,
    parent: WOMEN,
    name: 'Туфли',
    slug: 'women-heels',
    type: 'Женские туфли',
    item: 'Туфли-лодочки',
    kind: 'heel',
    colours: ['red', 'black', 'beige'],
    models: womenNames,
    price: [24900, 59900],
    sizes: womenSizes,
    seasons: ['Всесезон', 'Демисезон'],
    materials: ['Натуральная кожа', 'Лакированная кожа', 'Замша'],
    about: 'элегантные туфли-лодочки на устойчивом каблуке',
  },
  {
    id: 6,
    parent: WOMEN,
    name: 'Балетки',
    slug: 'women-ballet',
    type: 'Женские балетки',
    item: 'Балетки',
    kind: 'ballet',
    colours: ['pink', 'beige', 'black'],
    models: womenNames,
    price: [14900, 29900],
    sizes: womenSizes,
    seasons: ['Лето', 'Демисезон'],
    materials: ['Натуральная кожа', 'Замша', 'Текстиль'],
    about: 'лёгкие балетки на мягкой гибкой подошве',
  },
  {
    id: 7,
    parent: WOMEN,
    name: 'Кроссовки',
    slug: 'women-sneakers',
    type: 'Женские кроссовки',
    item: 'Кроссовки',
    kind: 'sneaker',
    colours: ['white', 'pink', 'grey'],
    models: womenNames.slice(0, 9),
    price: [19900, 45900],
    sizes: womenSizes,
    seasons: ['Демисезон', 'Лето'],
    materials: ['Текстиль', 'Экокожа', 'Натуральная кожа'],
    about: 'удобные кроссовки с амортизирующей подошвой',
  },
  {
    id: 8,
    parent: WOMEN,
    name: 'Лоферы',
    slug: 'women-loafers',
    type: 'Женские лоферы',
    item: 'Лоферы',
    kind: 'formal',
    colours: ['burgundy', 'black', 'brown'],
    models: womenNames.slice(1, 9),
    price: [22900, 49900],
    sizes: womenSizes,
    seasons: ['Демисезон', 'Всесезон'],
    materials: ['Натуральная кожа', 'Лакированная кожа'],
    about: 'классические лоферы с аккуратным мысом',
  },
  {
    id: 9,
    parent: WOMEN,
    name: 'Босоножки',
    slug: 'women-sandals',
    type: 'Женские босоножки',
    item: 'Босоножки',
    kind: 'heel',
    colours: ['gold', 'white', 'pink'],
    models: womenNames,
    price: [21900, 52900],
    sizes: womenSizes,
    seasons: ['Лето'],
    materials: ['Натуральная кожа', 'Экокожа'],
    about: 'летние босоножки на каблуке с тонкими ремешками',
  },
  {
    id: 10,
    parent: MEN,
    name: 'Классические туфли',
    slug: 'men-formal',
    type: 'Мужские туфли',
    item: 'Туфли-оксфорды',
    kind: 'formal',
    colours: ['black', 'brown', 'burgundy'],
    models: menNames,
    price: [29900, 89900],
    sizes: menSizes,
    seasons: ['Всесезон', 'Демисезон'],
    materials: ['Натуральная кожа', 'Лакированная кожа'],
    about: 'строгие оксфорды ручной затяжки',
  },
  {
    id: 11,
    parent: MEN,
    name: 'Кроссовки',
    slug: 'men-sneakers',
    type: 'Мужские кроссовки',
    item: 'Кроссовки',
    kind: 'sneaker',
    colours: ['navy', 'white', 'black', 'green'],
    models: menNames,
    price: [22900, 54900],
    sizes: menSizes,
    seasons: ['Демисезон', 'Лето'],
    materials: ['Текстиль', 'Натуральная кожа', 'Экокожа'],
    about: 'кроссовки для города с дышащим верхом',
  },
  {
    id: 12,
    parent: MEN,
    name: 'Спортивная обувь',
    slug: 'men-sport',
    type: 'Мужские бутсы',
    item: 'Бутсы',
    kind: 'cleat',
    colours: ['green', 'red', 'navy'],
    models: menNames,
    price: [18900, 39900],
    sizes: menSizes,
    seasons: ['Лето', 'Всесезон'],
    materials: ['Экокожа', 'Текстиль'],
    about: 'футбольные бутсы с шипами для натурального газона',
  },
  {
    id: 13,
    parent: MEN,
    name: 'Мокасины',
    slug: 'men-moccasins',
    type: 'Мужские мокасины',
    item: 'Мокасины',
    kind: 'formal',
    colours: ['beige', 'navy', 'brown'],
    models: menNames,
    price: [24900, 57900],
    sizes: menSizes,
    seasons: ['Лето', 'Демисезон'],
    materials: ['Замша', 'Натуральная кожа'],
    about: 'мягкие мокасины на гибкой подошве',
  },
  {
    id: 14,
    parent: WOMEN_ACCESSORIES,
    name: 'Сумки',
    slug: 'bags',
    type: 'Женская сумка',
    item: 'Сумка',
    kind: 'purse',
    colours: ['red', 'beige', 'black', 'green'],
    models: womenNames.slice(0, 6),
    price: [19900, 79900],
    sizes: [],
    seasons: [],
    materials: ['Натуральная кожа', 'Экокожа', 'Замша'],
    about: 'вместительная сумка с отделением на молнии',
  },
  {
    id: 15,
    parent: WOMEN_ACCESSORIES,
    name: 'Кошельки',
    slug: 'wallets',
    type: 'Женский кошелёк',
    item: 'Кошелёк',
    kind: 'wallet',
    colours: ['pink', 'red', 'beige'],
    models: womenNames.slice(4, 8),
    price: [9900, 24900],
    sizes: [],
    seasons: [],
    materials: ['Натуральная кожа', 'Экокожа'],
    about: 'компактный кошелёк с отделениями для карт',
  },
  {
    id: 16,
    parent: WOMEN_ACCESSORIES,
    name: 'Солнцезащитные очки',
    slug: 'sunglasses',
    type: 'Солнцезащитные очки',
    item: 'Очки',
    kind: 'sunglasses',
    colours: ['black', 'brown', 'burgundy'],
    models: womenNames.slice(5, 9),
    price: [12900, 39900],
    sizes: [],
    seasons: [],
    materials: ['Металл', 'Экокожа'],
    about: 'солнцезащитные очки с защитой UV400',
  },
  {
    id: 17,
    parent: WOMEN_ACCESSORIES,
    name: 'Украшения',
    slug: 'jewellery',
    type: 'Украшение',
    item: 'Колье',
    kind: 'necklace',
    colours: ['gold', 'grey'],
    models: womenNames.slice(0, 4),
    price: [9900, 34900],
    sizes: [],
    seasons: [],
    materials: ['Металл'],
    about: 'изящное колье с подвеской',
  },
  {
    id: 18,
    parent: MEN_ACCESSORIES,
    name: 'Галстуки и бабочки',
    slug: 'ties',
    type: 'Галстук',
    item: 'Галстук',
    kind: 'tie',
    colours: ['navy', 'burgundy', 'grey'],
    models: menNames.slice(0, 4),
    price: [9900, 16900],
    sizes: [],
    seasons: [],
    materials: ['Текстиль'],
    about: 'шёлковый галстук классической ширины',
  },
  {
    id: 19,
    parent: MEN_ACCESSORIES,
    name: 'Портмоне',
    slug: 'bifolds',
    type: 'Мужское портмоне',
    item: 'Портмоне',
    kind: 'bifold',
    colours: ['brown', 'black'],
    models: menNames.slice(4, 8),
    price: [11900, 29900],
    sizes: [],
    seasons: [],
    materials: ['Натуральная кожа'],
    about: 'портмоне из плотной кожи с отделением для купюр',
  },
  {
    id: 20,
    parent: MEN_ACCESSORIES,
    name: 'Рюкзаки',
    slug: 'backpacks',
    type: 'Рюкзак',
    item: 'Рюкзак',
    kind: 'backpack',
    colours: ['navy', 'black', 'green'],
    models: menNames.slice(1, 5),
    price: [19900, 49900],
    sizes: [],
    seasons: [],
    materials: ['Текстиль', 'Натуральная кожа'],
    about: 'городской рюкзак с отделением для ноутбука',
  },
  {
    id: 21,
    parent: MEN_ACCESSORIES,
    name: 'Шляпы',
    slug: 'hats',
    type: 'Шляпа',
    item: 'Шляпа-федора',
    kind: 'hat',
    colours: ['grey', 'brown', 'black'],
    models: menNames.slice(3, 6),
    price: [14900, 29900],
    sizes: hatSizes,
    seasons: ['Демисезон', 'Всесезон'],
    materials: ['Текстиль', 'Замша'],
    about: 'фетровая шляпа-федора с лентой',
  },
  {
    id: 22,
    parent: MEN_ACCESSORIES,
    name: 'Часы',
    slug: 'watches',
    type: 'Наручные часы',
    item: 'Часы',
    kind: 'watch',
    colours: ['black', 'gold', 'grey'],
    models: menNames.slice(5, 8),
    price: [39900, 89900],
    sizes: [],
    seasons: [],
    materials: ['Металл', 'Натуральная кожа'],
    about: 'наручные часы с сапфировым стеклом',
  },
];

// Must run after both arrays are filled. A line whose parent is not among the categories would
// throw here when isMan is read, stopping the module from loading.
for (const line of lines) {
  const parent = categories.find((category) => category.id === line.parent)!;
  categories.push({
    id: line.id,
    parentId: line.parent,
    name: line.name,
    image: `categories/${line.slug}.png`,
    isMan: parent.isMan,
  });
}

/**
 * Position 3 is the group with id 4, the countries. Moving the groups around would silently put
 * other values into the products' country slot.
 */
const countries = filterGroups[3].values;

/** Prices end in 900, as in the shop's price lists. */
function priceOf(range: [number, number], index: number, count: number): number {
  // The index is the model's position within its line, not the product id; count is the number of
  // models in that line.
  const [low, high] = range;
  // Spreads count prices evenly from low to high inclusive. A single model would mean dividing by
  // zero, so it simply gets the low price.
  const step = count > 1 ? (high - low) / (count - 1) : 0;
  // Multiplying by 7 shuffles the steps so prices don't rise with the model order. As long as
  // count is not a multiple of 7, each step is used exactly once; with 7 models all would land on
  // the low price. Four ties priced 9900 to 16900 take steps 0, 3, 2 and 1.
  const raw = low + step * ((index * 7) % count);
  // Keeps the thousands and replaces the rest with 900. For the second of ten pumps, 24900 + 7 ×
  // 3888.9 is about 52122, which becomes 52900. With bounds ending in 900 the result stays within
  // the range.
  return Math.floor(raw / 1000) * 1000 + 900;
}

/**
 * Varies the sizes in a cycle of four models: the full list, without the first size, without the
 * last, and without both. At index 3 start is 1 and end is 7 - 1 = 6, so the women's sizes become
 * `36,37,38,39,40`.
 */
function sizesOf(sizes: string[], index: number): string {
  if (sizes.length === 0) return '';
  const start = index % 2;
  const end = sizes.length - ((index >> 1) % 2);
  return sizes.slice(start, end).join(',');
}

/**
 * Here index is the product id, unlike in priceOf and sizesOf, which receive the model's position.
 * The texts go into the markup unescaped, so names and phrases in `lines` should not contain `<`
 * or `&`.
 */
function descriptionOf(line: Line, model: string, material: string, index: number): string {
  const care =
    material === 'Замша'
      ? 'Замшу чистите сухой щёткой и обрабатывайте водоотталкивающим спреем.'
      : material === 'Текстиль'
        ? 'Текстильный верх можно чистить влажной губкой с мягким средством.'
        : 'Кожу протирайте мягкой тканью и время от времени обрабатывайте кремом в тон.';
  const lead = `${line.item} «${model}» — ${line.about}.`;
  const detail = `Материал верха: ${material.toLowerCase()}. Модель хорошо сочетается как с повседневной, так и с нарядной одеждой.`;
  // Rotates three formats so the sample data covers HTML paragraphs, plain text with blank lines,
  // and HTML with a list. Product 1 is plain text, product 2 has the list, product 3 has
  // paragraphs. A consumer must cope with both tagged and untagged text.
  switch (index % 3) {
    case 0:
      return `<p>${lead}</p>\n<p><b>Материал:</b> ${material}.</p>\n<p>${care}</p>`;
    case 1:
      return `${lead} ${detail}\n\n${care}`;
    default:
      // Each item on its own line: the app drops the tags and keeps the line breaks.
      return `<p><b>${line.item} «${model}»</b></p>\n<ul>\n<li>${line.about}</li>\n<li>${material}</li>\n</ul>\n<p>${care}</p>`;
  }
}

/** Shop time (UTC+5) turned into sortable UTC text. */
function dateText(day: Date, hour: number, minute: number): string {
  // Works on a copy, because setUTCHours changes the date in place and the caller's object should
  // stay as it was.
  const at = new Date(day.getTime());
  // An hour below 5 would become negative and roll back to the previous UTC day. The product loop
  // passes 10 to 18, which gives 5 to 13 UTC, so the date holds.
  at.setUTCHours(hour - 5, minute, 0, 0);
  return at.toISOString();
}

/**
 * Months count from zero in Date.UTC, so 8 is September: the base date is 2 September 2024.
 */
const CATALOGUE_START = Date.UTC(2024, 8, 2);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Filled by the block below and then changed in place by promotion(), so entries are complete only
 * once the whole module has been evaluated.
 */
export const products: ProductSeed[] = [];

{
  let id = 1;
  // Interleave the lines so ids, dates and the new set mix sections.
  const longest = Math.max(...lines.map((line) => line.models.length));
  // Each round takes one model from every line that still has one. The first round gives ids 1 to
  // 18 to the 18 lines, the second 19 to 36, so pumps are 1, 19, 37 and so on. Adding a line or
  // model therefore shifts the ids and dates of the products after it.
  for (let round = 0; round < longest; round++) {
    for (const line of lines) {
      const model = line.models[round];
      // Shorter lines run out in later rounds. Skipping before the id is advanced keeps the ids
      // contiguous: the current lines give 1 to 119.
      if (!model) continue;
      const index = id;
      // Colour and material both advance with the round, so where a line has as many colours as
      // materials the pairs are fixed: red pumps are in smooth leather in every case. Pictures
      // depend on kind, colour and view alone, so models of one kind and colour share them.
      const colour = line.colours[round % line.colours.length];
      const material = line.materials[round % line.materials.length];
      // Asks for 2 to 4 views; the cap at VIEWS below keeps the slider from requesting a picture
      // number beyond that limit.
      const views = 2 + (index % 3);
      // Since 3 and 4 share no factor, successive ids walk through all four countries: product 1
      // gets position 3, product 2 position 2, product 3 position 1, product 4 position 0. The 4
      // must follow the length of the country list.
      const filterValues = [colours[colour].name, material, countries[(index * 3) % 4]];
      if (line.seasons.length) filterValues.push(line.seasons[round % line.seasons.length]);
      // The flags and dates follow from the id. Multiples of 11 are unavailable, and ids 4, 13, 22
      // and so on are popular. Creation dates lie four days apart, so a higher id is a later
      // product: product 1 gets `2024-09-06T06:13:00.000Z` and product 119 falls on 22 December
      // 2025.
      products.push({
        id: index,
        categoryId: line.id,
        name: `${line.item} «${model}»`,
        type: line.type,
        price: priceOf(line.price, round, line.models.length),
        image: `/storage/${productPicture(line.kind, colour, 1)}`,
        sliderImages: Array.from({ length: Math.min(views, VIEWS) }, (_, view) =>
          productPicture(line.kind, colour, view + 1),
        ),
        isAvailable: index % 11 === 0 ? 0 : 1,
        sizes: sizesOf(line.sizes, round),
        description: descriptionOf(line, model, material, index),
        salePercents: null,
        isNew: 0,
        isPopular: index % 9 === 4 ? 1 : 0,
        createdAt: dateText(
          new Date(CATALOGUE_START + index * 4 * DAY),
          10 + (index % 9),
          (index * 13) % 60,
        ),
        filterValues,
      });
      id++;
    }
  }
  // The newest fifteen are the new arrivals.
  for (const product of products.slice(-15)) product.isNew = 1;
}

/**
 * Filtering keeps id order, which within a line is also model order, so element 0 is the line's
 * first model.
 */
const byLine = (lineId: number) => products.filter((product) => product.categoryId === lineId);

/**
 * Builds the promotion and, as a side effect, marks its products, so it must run after the
 * products exist and once per promotion.
 */
function promotion(
  id: number,
  name: string,
  percents: number,
  createdAt: string,
  picks: number[],
): SaleSeed {
  // An unknown id would throw here. If two promotions picked the same product, the later call
  // would overwrite the percentage while both kept the id; the picks below avoid this by drawing
  // on different lines.
  for (const productId of picks) {
    const product = products.find((candidate) => candidate.id === productId)!;
    product.salePercents = percents;
  }
  return { id, name, percents, image: `/storage/sales/${id}.png`, createdAt, productIds: picks };
}

/**
 * Takes count ids after skipping offset products. Asking past the end returns fewer ids without an
 * error.
 */
const ids = (list: ProductSeed[], count: number, offset = 0) =>
  list.slice(offset, offset + count).map((product) => product.id);

/**
 * Evaluating this array is what puts the discounts on the products. In the second promotion,
 * offset 1 skips the first oxford, id 6, and takes 24, 42, 60, 76 and 86. The ids here don't
 * follow the dates: promotion 3 starts before promotion 2, so order by createdAt when time
 * matters.
 */
export const sales: SaleSeed[] = [
  promotion(1, 'Летняя распродажа босоножек и балеток', 30, '2025-06-01T04:00:00.000Z', [
    ...ids(byLine(9), 4),
    ...ids(byLine(6), 4),
  ]),
  promotion(2, 'Чёрная пятница: мужская классика', 50, '2025-11-28T03:00:00.000Z', [
    ...ids(byLine(10), 5, 1),
    ...ids(byLine(13), 3),
  ]),
  promotion(3, 'Аксессуары со скидкой', 20, '2025-09-15T05:30:00.000Z', [
    ...ids(byLine(14), 3),
    ...ids(byLine(15), 2),
    ...ids(byLine(19), 2),
  ]),
  promotion(4, 'Кроссовки для всей семьи', 60, '2025-12-10T06:00:00.000Z', [
    ...ids(byLine(7), 3, 2),
    ...ids(byLine(11), 3, 3),
  ]),
];

export const slides: SlideSeed[] = [
  { id: 1, image: 'slider/1.png', link: `/item/${byLine(5)[0].id}` },
  { id: 2, image: 'slider/2.png', link: '/catalog/11' },
  { id: 3, image: 'slider/3.png', link: '/catalog/14' },
];

/**
 * Post texts are plain, with paragraphs separated by a blank line and no tags. Dates are already
 * written in UTC, in the same format dateText produces, so they sort as text together with the
 * products' dates.
 */
export const posts: PostSeed[] = [
  {
    id: 1,
    name: 'Как выбрать туфли на каблуке, в которых удобно весь день',
    text: [
      'Удобные туфли на каблуке — не миф. Главное — подобрать модель по своей стопе и по тому, сколько часов вы планируете в них провести.',
      'Обратите внимание на высоту подъёма: для офиса и долгих прогулок оптимален каблук 5–7 см. Устойчивый каблук средней ширины распределяет нагрузку лучше тонкой шпильки.',
      'Примеряйте обувь во второй половине дня, когда стопа немного отекает, — так вы не ошибётесь с размером. Натуральная кожа со временем принимает форму ноги, а вот лакированная почти не тянется.',
      'И наконец, не забывайте о стельках: тонкая гелевая вставка под плюсну снимает большую часть усталости.',
    ].join('\n\n'),
    views: 1284,
    coverImage: '/storage/posts/1.png',
    createdAt: '2025-03-04T06:15:00.000Z',
  },
  {
    id: 2,
    name: 'Уход за замшей: пять правил',
    text: [
      'Замшевая обувь выглядит благородно, но требует особого внимания. Мы собрали правила, которые помогут сохранить её вид на несколько сезонов.',
      'Перед первым выходом обработайте пару водоотталкивающим спреем и дайте ей высохнуть. Повторяйте обработку раз в две недели.',
      'Чистите замшу только сухой: грязь снимается специальной щёткой с резиновыми зубцами, а пятна — ластиком для замши.',
      'Сушите обувь при комнатной температуре, вдали от батарей, набив носки бумагой. Хранить замшевые пары лучше в тканевых мешках, а не в пластиковых пакетах.',
    ].join('\n\n'),
    views: 972,
    coverImage: '/storage/posts/2.png',
    createdAt: '2025-04-18T09:40:00.000Z',
  },
  {
    id: 3,
    name: 'Новая летняя коллекция Brivelle уже в магазине',
    text: [
      'В этом сезоне мы сделали ставку на лёгкость: босоножки на тонких ремешках, мягкие балетки и текстильные кроссовки в пастельных оттенках.',
      'Главные цвета лета — пудрово-розовый, молочно-белый и золотой. Они одинаково хорошо смотрятся с льняными платьями и с джинсами.',
      'Вся коллекция уже доступна в приложении и в нашем шоуруме в Алматы. Доставка по городу — в день заказа.',
    ].join('\n\n'),
    views: 2310,
    coverImage: '/storage/posts/3.png',
    createdAt: '2025-05-27T05:00:00.000Z',
  },
  {
    id: 4,
    name: 'Как определить свой размер обуви дома',
    text: [
      'Для точного измерения понадобятся лист бумаги, карандаш и линейка. Встаньте на лист так, чтобы вес распределялся на обе ноги.',
      'Обведите стопу, держа карандаш вертикально, и измерьте расстояние от пятки до самого длинного пальца. Повторите для второй ноги и ориентируйтесь на большее значение.',
      'Сверьте результат с таблицей размеров в карточке товара. Если длина стопы попадает между размерами, для закрытой обуви выбирайте больший.',
    ].join('\n\n'),
    views: 3145,
    coverImage: '/storage/posts/4.png',
    createdAt: '2025-07-09T07:25:00.000Z',
  },
  {
    id: 5,
    name: 'Мужская классика: оксфорды, дерби и лоферы',
    text: [
      'Оксфорды — самая строгая модель с закрытой шнуровкой. Их выбирают к деловому костюму и на торжественные события.',
      'Дерби с открытой шнуровкой чуть свободнее по посадке и подходят людям с высоким подъёмом. Они уместны и в офисе, и с повседневным пиджаком.',
      'Лоферы и мокасины — обувь без шнурков для тёплого сезона и неформального стиля. Носите их с укороченными брюками и тонкими носками в тон.',
      'Какую бы модель вы ни выбрали, ремень и портмоне лучше подбирать в цвет обуви.',
    ].join('\n\n'),
    views: 1650,
    coverImage: '/storage/posts/5.png',
    createdAt: '2025-09-02T10:10:00.000Z',
  },
  {
    id: 6,
    name: 'Готовимся к зиме: как подготовить обувь к холодам',
    text: [
      'Перед началом холодов проверьте подошву и набойки: стёртые набойки лучше заменить заранее, пока не начался гололёд.',
      'Кожаную обувь обработайте кремом и водоотталкивающей пропиткой, а от реагентов защитят специальные средства с воском.',
      'После прогулки по заснеженным улицам протирайте обувь влажной тканью и сушите естественным образом. Так кожа не растрескается, а белые разводы не появятся.',
    ].join('\n\n'),
    views: 804,
    coverImage: '/storage/posts/6.png',
    createdAt: '2025-10-21T04:45:00.000Z',
  },
  {
    id: 7,
    name: 'Бонусная программа: как копить и тратить бонусы',
    text: [
      'За каждую покупку в Brivelle начисляется 5% от стоимости заказа в виде бонусов. Бонусы появляются на счёте после получения заказа.',
      'Оплатить бонусами можно до 30% стоимости следующей покупки. Бонусы действуют 12 месяцев с момента начисления.',
      'Следите за акциями: в дни распродаж мы начисляем двойные бонусы на отдельные коллекции.',
    ].join('\n\n'),
    views: 2077,
    coverImage: '/storage/posts/7.png',
    createdAt: '2025-12-01T08:00:00.000Z',
  },
];
