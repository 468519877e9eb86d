/**
 * The master brand catalogue that every business shares: brand families of the Indian market built from a
 * compact seed (name stems of each category crossed with their tiers), each brand in the bottle sizes its
 * category sells. The same seed always gives the same catalogue, ids included.
 */

export interface MasterCategory {
  id: string;
  name: string;
  icon: string;
  description: string;
  sort_order: number;
}

export interface MasterSubcategory {
  id: string;
  category_id: string;
  name: string;
  price_range: string;
  sort_order: number;
}

export interface MasterVariant {
  id: string;
  brand_id: string;
  category_id: string;
  subcategory_id: string;
  size: string;
  ml: number;
  alcohol_content: number;
  barcode: string;
  hsn_code: string;
  government_duty: number;
  buying_price: number;
  selling_price: number;
  mrp: number;
  sort_order: number;
}

export interface MasterBrand {
  id: string;
  name: string;
  display_name: string;
  display_name_bold_start: number;
  display_name_bold_length: number;
  description: string;
  category_id: string;
  subcategory_id: string;
  sort_order: number;
  variants: MasterVariant[];
}

const CREATED_AT = '2024-01-15T10:00:00Z';
export const MASTER_CREATED_AT = CREATED_AT;

interface CategorySeed {
  name: string;
  icon: string;
  hsn: string;
  alcohol: number;
  /** Of the MRP, the part that is excise duty. */
  dutyShare: number;
  sizes: readonly string[];
  /** MRP in rupees of a 750 ml bottle (a 650 ml one for beer) of the cheapest tier. */
  basePrice: number;
  stems: readonly string[];
  /** Tiers from the cheapest; each is a subcategory and a word of the brand's name. */
  tiers: readonly (readonly [string, string])[];
}

const SPIRIT_SIZES = ['90ML', '180ML', '375ML', '750ML', '1L'] as const;

const SEEDS: readonly CategorySeed[] = [
  {
    name: 'Whisky',
    icon: 'liquor',
    hsn: '22083011',
    alcohol: 42.8,
    dutyShare: 0.45,
    sizes: SPIRIT_SIZES,
    basePrice: 560,
    stems: [
      'Royal Crest',
      'Imperial Oak',
      'Golden Barrel',
      'Silver Stag',
      'Blue Ridge',
      'Black Knight',
      'Highland Crown',
      'Deccan Gold',
      'Malabar Reserve',
      'Sahyadri Peak',
      'Maharaja Select',
      'Nawab Blend',
      'Tiger Trail',
      'Monsoon Malt',
      'Old Tavern',
      'Heritage Cask',
      'Western Ghats',
      'Narmada Mist',
      'Kaveri Gold',
      'Rajputana',
      'Vindhya Oak',
      'Grand Durbar',
      'Red Fort',
      'Konark Malt',
      'Indus Valley',
    ],
    tiers: [
      ['Regular', 'Classic'],
      ['Deluxe', 'Deluxe'],
      ['Premium', 'Premium'],
      ['Prestige', 'Rare'],
      ['Luxury', 'Single Malt'],
      ['Premium', 'Smooth'],
      ['Regular', 'Special'],
      ['Deluxe', 'Black'],
      ['Prestige', 'Reserve'],
      ['Luxury', 'Signature'],
      ['Premium', 'Gold'],
      ['Regular', 'Export'],
      ['Deluxe', 'Double Wood'],
      ['Prestige', 'Oak Aged'],
      ['Luxury', 'Blended Malt'],
    ],
  },
  {
    name: 'Rum',
    icon: 'liquor',
    hsn: '22084011',
    alcohol: 42.8,
    dutyShare: 0.45,
    sizes: SPIRIT_SIZES,
    basePrice: 420,
    stems: [
      'Captain Coral',
      'Dark Harbour',
      'Coconut Bay',
      'Old Anchor',
      'Kochi Spice',
      'Andaman Gold',
      'Sea Hawk',
      'Pirate Cove',
      'Konkan Coast',
      'Black Pearl',
      'Lagoon Spirit',
      'Goa Sunset',
      'Old Sailor',
      'Monsoon Dark',
      'Cane Field',
      'Sugar Mill',
      'Laccadive',
      'Coral Reef',
    ],
    tiers: [
      ['Dark', 'XXX'],
      ['White', 'White'],
      ['Spiced', 'Spiced'],
      ['Dark', 'Reserve'],
      ['Premium', 'Gold'],
      ['Dark', 'Classic'],
      ['White', 'Silver'],
      ['Spiced', 'Coconut'],
      ['Premium', 'Aged 8'],
      ['Dark', 'Navy'],
      ['Premium', 'Black'],
      ['Spiced', 'Honey'],
      ['White', 'Carta Blanca'],
    ],
  },
  {
    name: 'Vodka',
    icon: 'local_bar',
    hsn: '22086000',
    alcohol: 37.5,
    dutyShare: 0.45,
    sizes: SPIRIT_SIZES,
    basePrice: 520,
    stems: [
      'White Steppe',
      'Crystal Frost',
      'Arctic Wolf',
      'Himalayan Snow',
      'Glacier Pure',
      'Silver Birch',
      'Polar Bear',
      'Ice Peak',
      'Snow Leopard',
      'Frozen Lake',
      'Nordic Mist',
      'Zanskar',
      'Rohtang',
      'Ladakh Clear',
      'Pristine',
      'Blue Ice',
    ],
    tiers: [
      ['Plain', 'Original'],
      ['Flavoured', 'Orange'],
      ['Flavoured', 'Lime'],
      ['Flavoured', 'Green Apple'],
      ['Premium', 'Triple Distilled'],
      ['Plain', 'Classic'],
      ['Flavoured', 'Raspberry'],
      ['Premium', 'Platinum'],
      ['Plain', 'Pure'],
      ['Flavoured', 'Vanilla'],
      ['Flavoured', 'Peach'],
      ['Premium', 'Diamond'],
    ],
  },
  {
    name: 'Brandy',
    icon: 'liquor',
    hsn: '22082011',
    alcohol: 42.8,
    dutyShare: 0.45,
    sizes: SPIRIT_SIZES,
    basePrice: 480,
    stems: [
      'Mansion Court',
      'Vineyard Hill',
      'Courier Napoleon',
      'Chateau Nashik',
      'Grape Valley',
      'Royal Cellar',
      'Honey Crest',
      'Golden Vine',
      'Old Admiral',
      'Emperor',
      'Viceroy',
      'Sovereign',
      'Duke Regal',
      'Count Vintage',
    ],
    tiers: [
      ['Regular', 'Fine'],
      ['VSOP', 'VSOP'],
      ['XO', 'XO'],
      ['Regular', 'Classic'],
      ['VSOP', 'Reserve'],
      ['Regular', 'Smooth'],
      ['XO', 'Grand'],
      ['Regular', 'Special'],
      ['VSOP', 'Gold'],
      ['Regular', 'Premium'],
      ['XO', 'Extra Old'],
      ['VSOP', 'Royal'],
    ],
  },
  {
    name: 'Gin',
    icon: 'local_bar',
    hsn: '22085011',
    alcohol: 42.8,
    dutyShare: 0.45,
    sizes: ['180ML', '375ML', '750ML'],
    basePrice: 650,
    stems: [
      'Juniper Grove',
      'Botanist Garden',
      'Spice Route',
      'Nilgiri Dry',
      'Jaisalmer Sands',
      'Hapusa Hill',
      'Greater Bloom',
      'Cochin Tonic',
      'Stranger Lane',
      'Monkey Leaf',
      'Tulsi Dry',
      'Saffron Trail',
    ],
    tiers: [
      ['London Dry', 'London Dry'],
      ['Craft', 'Craft'],
      ['Flavoured', 'Pink'],
      ['London Dry', 'Classic'],
      ['Craft', 'Small Batch'],
      ['Flavoured', 'Citrus'],
      ['Craft', 'Reserve'],
      ['London Dry', 'Navy Strength'],
      ['Flavoured', 'Mango'],
      ['Craft', 'Himalayan'],
    ],
  },
  {
    name: 'Beer',
    icon: 'sports_bar',
    hsn: '22030000',
    alcohol: 5,
    dutyShare: 0.3,
    sizes: ['330ML', '500ML', '650ML'],
    basePrice: 150,
    stems: [
      'Lager King',
      'Hops Valley',
      'Strong Ale',
      'Wheat Field',
      'Golden Eagle',
      'Thunder Bolt',
      'Haywards Peak',
      'Cobra Coast',
      'Bira Bay',
      'Simba Roar',
      'White Owl',
      'Godfather Brew',
      'Zingaro',
      'Kalyani Brew',
      'Knock Out',
      'Power Cool',
      'Bullet Brew',
      'Howzzat',
      'Mysore Malt',
      'Khajuraho',
    ],
    tiers: [
      ['Lager', 'Premium'],
      ['Strong', 'Strong'],
      ['Craft', 'Wheat'],
      ['Lager', 'Mild'],
      ['Strong', 'Super Strong'],
      ['Craft', 'IPA'],
      ['Lager', 'Ultra'],
      ['Strong', 'Extra Strong'],
      ['Craft', 'Blonde'],
      ['Lager', 'Light'],
      ['Craft', 'Witbier'],
      ['Strong', '10000'],
      ['Lager', 'Draught'],
    ],
  },
  {
    name: 'Wine',
    icon: 'wine_bar',
    hsn: '22042100',
    alcohol: 13,
    dutyShare: 0.25,
    sizes: ['375ML', '750ML'],
    basePrice: 650,
    stems: [
      'Nashik Valley',
      'Sula Hills',
      'Grover Slopes',
      'Fratelli Fields',
      'York Estate',
      'Krsma Ridge',
      'Reveilo Farm',
      'Vallonne',
      'Charosa',
      'Soma Vineyard',
      'Four Seasons',
      'Big Banyan',
      'Zampa',
      'Alpine Vale',
    ],
    tiers: [
      ['Red', 'Shiraz'],
      ['White', 'Chenin Blanc'],
      ['Rose', 'Rose'],
      ['Red', 'Cabernet'],
      ['White', 'Sauvignon Blanc'],
      ['Sparkling', 'Brut'],
      ['Red', 'Merlot'],
      ['White', 'Viognier'],
      ['Red', 'Zinfandel'],
      ['Sparkling', 'Sparkling'],
      ['Rose', 'Blush'],
      ['Red', 'Pinot Noir'],
    ],
  },
  {
    name: 'Tequila',
    icon: 'local_bar',
    hsn: '22089091',
    alcohol: 38,
    dutyShare: 0.45,
    sizes: ['750ML'],
    basePrice: 2200,
    stems: ['Agave Sun', 'Desert Rose', 'Cactus Moon', 'Sierra Azul', 'El Toro', 'Mariachi'],
    tiers: [
      ['Silver', 'Silver'],
      ['Gold', 'Gold'],
      ['Reposado', 'Reposado'],
      ['Anejo', 'Anejo'],
    ],
  },
  {
    name: 'Country Liquor',
    icon: 'local_drink',
    hsn: '22089099',
    alcohol: 28.5,
    dutyShare: 0.5,
    sizes: ['90ML', '180ML', '375ML', '750ML'],
    basePrice: 160,
    stems: [
      'Santra Gold',
      'Bhingri',
      'Tango Punch',
      'Rocket Desi',
      'Bhavani',
      'Gaon Ki Shaan',
      'Mahua Flower',
      'Jai Bhim',
      'Lal Kila',
      'Sheetal Santra',
      'Narangi',
      'Desi Daaru',
      'Ganga Jal',
      'Pahadi',
    ],
    tiers: [
      ['Orange', 'Orange'],
      ['Plain', 'Plain'],
      ['Orange', 'Special'],
      ['Plain', 'Strong'],
      ['Orange', 'Masala'],
      ['Plain', 'No.1'],
    ],
  },
];

/** Price of a size against a 750 ml bottle (650 ml for beer): small bottles cost more per millilitre. */
function sizeFactor(ml: number, beer: boolean): number {
  const reference = beer ? 650 : 750;
  const ratio = ml / reference;
  return ml < reference ? ratio * 1.1 : ratio * 0.97;
}

function mlOf(size: string): number {
  const litres = /^(\d+(?:\.\d+)?)L$/.exec(size);
  return litres?.[1] ? Math.round(Number(litres[1]) * 1000) : Number.parseInt(size, 10);
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
const rupees = (amount: number) => Math.round(amount * 100) / 100;

export const MASTER_CATEGORIES: readonly MasterCategory[] = SEEDS.map((seed, index) => ({
  id: `mc-${slug(seed.name)}`,
  name: seed.name,
  icon: seed.icon,
  description: `${seed.name} brands of the master catalogue`,
  sort_order: index + 1,
}));

export const MASTER_SUBCATEGORIES: readonly MasterSubcategory[] = SEEDS.flatMap((seed) => {
  const names = [...new Set(seed.tiers.map(([sub]) => sub))];
  return names.map((name, index) => ({
    id: `ms-${slug(seed.name)}-${slug(name)}`,
    category_id: `mc-${slug(seed.name)}`,
    name,
    price_range: '',
    sort_order: index + 1,
  }));
});

function buildCatalogue(): MasterBrand[] {
  const brands: MasterBrand[] = [];
  SEEDS.forEach((seed) => {
    const categoryId = `mc-${slug(seed.name)}`;
    const beer = seed.name === 'Beer';
    seed.stems.forEach((stem, stemIndex) => {
      seed.tiers.forEach(([subcategory, tierWord], tierIndex) => {
        const n = brands.length + 1;
        const id = `sb-${String(n).padStart(4, '0')}`;
        const name = `${stem} ${tierWord}`;
        const tierPrice = seed.basePrice * (1 + tierIndex * 0.18) * (1 + (stemIndex % 5) * 0.04);
        // A brand comes in some of its category's sizes: from two to all of them, the same ones every time.
        const count = Math.min(seed.sizes.length, 2 + ((stemIndex + tierIndex) % seed.sizes.length));
        const start = (stemIndex * 3 + tierIndex) % (seed.sizes.length - count + 1);
        const sizes = seed.sizes.slice(start, start + count);
        const variants = sizes.map((size, sizeIndex): MasterVariant => {
          const ml = mlOf(size);
          const mrp = Math.max(10, Math.round((tierPrice * sizeFactor(ml, beer)) / 10) * 10);
          const buying = rupees(mrp * (1 - 0.12 - seed.dutyShare));
          return {
            id: `sv-${String(n).padStart(4, '0')}-${ml}`,
            brand_id: id,
            category_id: categoryId,
            subcategory_id: `ms-${slug(seed.name)}-${slug(subcategory)}`,
            size,
            ml,
            alcohol_content: seed.alcohol,
            barcode: `890${String(n).padStart(5, '0')}${String(ml).padStart(5, '0')}`.slice(0, 13),
            hsn_code: seed.hsn,
            government_duty: rupees(mrp * seed.dutyShare),
            buying_price: buying,
            selling_price: mrp,
            mrp,
            sort_order: sizeIndex,
          };
        });
        brands.push({
          id,
          name,
          display_name: name,
          display_name_bold_start: 0,
          display_name_bold_length: stem.length,
          description: `${name} ${seed.name.toLowerCase()}`,
          category_id: categoryId,
          subcategory_id: `ms-${slug(seed.name)}-${slug(subcategory)}`,
          sort_order: n,
          variants,
        });
      });
    });
  });
  return brands;
}

export const MASTER_BRANDS: readonly MasterBrand[] = buildCatalogue();

const variantIndex = new Map<string, { brand: MasterBrand; variant: MasterVariant }>(
  MASTER_BRANDS.flatMap((brand) =>
    brand.variants.map((variant) => [variant.id, { brand, variant }] as const),
  ),
);

export function masterVariant(id: string): { brand: MasterBrand; variant: MasterVariant } | undefined {
  return variantIndex.get(id);
}

export function masterCategory(id: string): MasterCategory | undefined {
  return MASTER_CATEGORIES.find((category) => category.id === id);
}

export function masterCategoryNamed(name: string): MasterCategory | undefined {
  const wanted = name.trim().toLowerCase();
  return MASTER_CATEGORIES.find((category) => category.name.toLowerCase() === wanted);
}

export function masterSubcategory(id: string): MasterSubcategory | undefined {
  return MASTER_SUBCATEGORIES.find((subcategory) => subcategory.id === id);
}

/** The sizes a category's bottles come in, as the category-size rows list them. */
export function categorySizes(categoryId: string): string[] {
  const seed = SEEDS.find((s) => `mc-${slug(s.name)}` === categoryId);
  return seed ? [...seed.sizes] : [];
}
