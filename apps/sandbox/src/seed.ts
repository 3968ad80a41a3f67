/*
 * Fills the sandbox database with a working demo: accounts in different review states, one
 * approved store with a menu, and about a month of orders. The password hash is awaited first,
 * then all inserts run inside one synchronous transaction. Rows are built parent first, since the
 * helpers return new ids that later inserts need. Orders come last and go through placeOrder,
 * using the product, variant and option ids gathered before. The times written here are counted
 * back from a single reading of the core clock.
 */
import type { SandboxCore } from './core.ts';
import { generateJpeg, generatePng } from './images.ts';
import type { OrderItemInput } from './orderLines.ts';
import { placeOrder } from './orders.ts';
import { hashPassword, newId } from './security.ts';
import { storeUpload } from './uploads.ts';

/**
 * The first three addresses each own a merchant: approved, under review and rejected. The staff
 * user owns none and is linked to the approved one through merchant_staff.
 */
export const demoAccounts = {
  merchant: 'merchant@qarvel.test',
  pending: 'pending@qarvel.test',
  rejected: 'rejected@qarvel.test',
  staff: 'staff@qarvel.test',
} as const;

export const DEMO_REJECTION_REASON =
  'The commercial register document is unreadable. Please upload a clearer copy.';

/**
 * Holds promises, not finished hashes, so a call made while the first is still hashing gets the
 * same promise and starts no second scrypt run.
 */
const hashes = new Map<string, Promise<string>>();
// One hash per password and process: every demo account shares it, and resets stay fast.
const demoHash = (password: string): Promise<string> => {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
};

export async function seedDemo(core: SandboxCore): Promise<void> {
  // Must finish before the transaction starts: its callback is a plain synchronous function and
  // cannot await scrypt.
  const hash = await demoHash(core.config.demoPassword);
  const now = core.now();
  // Gives an ISO time: at(60 * 24 * 58) is 83,520 minutes, or 58 days, back. Users, merchants and
  // the store sit at 60, 59 and 58 days, so each is older than what depends on it and than the
  // oldest order, about 30 days back.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const db = core.db;
  const picture = (from: [number, number, number], to: [number, number, number]) =>
    storeUpload(core, generatePng(96, from, to), 'png', 'image/png');
  // The cover is a JPEG, so both kinds of picture the app shows come from the seed.
  const photo = (from: [number, number, number], to: [number, number, number]) =>
    storeUpload(core, generateJpeg(192, from, to), 'jpg', 'image/jpeg');

  db.transaction(() => {
    const user = (address: string, name: string) => {
      const id = newId('usr');
      db.prepare(
        'INSERT INTO users (id, email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, address, name, hash, at(60 * 24 * 60));
      return id;
    };
    const merchant = (
      owner: string,
      legal: string,
      status: string,
      reason: string | null = null,
    ) => {
      const id = newId('mer');
      db.prepare(
        'INSERT INTO merchants (id, owner_user_id, legal_name, status, rejection_reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, owner, legal, status, reason, at(60 * 24 * 59));
      return id;
    };

    const owner = user(demoAccounts.merchant, 'Mona Khalil');
    const merchantId = merchant(owner, 'Khalil Kitchen LLC', 'approved');
    merchant(user(demoAccounts.pending, 'Tarek Nabil'), 'Nabil Sweets', 'pending_review');
    merchant(
      user(demoAccounts.rejected, 'Hany Lotfy'),
      'Lotfy Market',
      'rejected',
      DEMO_REJECTION_REASON,
    );
    db.prepare(
      `INSERT INTO merchant_staff (user_id, merchant_id, role) VALUES (?, ?, 'staff')`,
    ).run(user(demoAccounts.staff, 'Sara Magdy'), merchantId);

    // A fixed id, unlike the random ones from newId, so the demo store keeps the same id each time
    // it is seeded.
    const storeId = 'st_demo';
    db.prepare(
      `INSERT INTO stores (id, merchant_id, city_id, name, vertical, latitude, longitude, min_order_amount, time_zone,
         description, promo_text, promo_color, image_url, cover_image_url, created_at)
       VALUES (?, ?, 'city_cairo', 'Khalil Kitchen', 'restaurant', 30.0444, 31.2357, 50, 'Africa/Cairo', ?, ?, 'orange', ?, ?, ?)`,
    ).run(
      storeId,
      merchantId,
      'Home-style Egyptian food, cooked fresh every day.',
      'Free dessert on orders over 300',
      picture([234, 88, 12], [250, 204, 21]),
      photo([30, 64, 175], [14, 165, 233]),
      at(60 * 24 * 58),
    );

    const section = (
      name: string,
      sort: number,
      parent: string | null = null,
      image: string | null = null,
    ) => {
      const id = newId('cat');
      db.prepare(
        'INSERT INTO categories (id, store_id, parent_id, name, sort_order, image_url) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, storeId, parent, name, sort, image);
      return id;
    };
    const mains = section('Main dishes', 0, null, picture([185, 28, 28], [251, 146, 60]));
    const grills = section('Grills', 1, mains);
    const sides = section('Sides', 2);
    const drinks = section('Drinks', 3);

    // One counter runs across all categories, so sort_order follows the order of the calls:
    // Koshari gets 0, Kofta platter 2 and Mint lemonade 6.
    let sort = 0;
    const product = (
      category: string,
      name: string,
      price: number,
      extra: {
        description?: string;
        compareAt?: number;
        /**
         * Stored as null when left out; the ?? below keeps a stock of 0 as 0.
         */
        stock?: number;
        available?: boolean;
        colours?: [[number, number, number], [number, number, number]];
      } = {},
    ) => {
      const id = newId('prd');
      db.prepare(
        `INSERT INTO products (id, store_id, category_id, name, description, price, compare_at_price, stock_quantity, is_available, image_url, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        storeId,
        category,
        name,
        extra.description ?? null,
        price,
        extra.compareAt ?? null,
        extra.stock ?? null,
        extra.available === false ? 0 : 1,
        extra.colours ? picture(...extra.colours) : null,
        sort++,
      );
      return id;
    };
    const koshari = product(mains, 'Koshari', 65, {
      description: 'Rice, lentils, pasta and spicy tomato sauce.',
      colours: [
        [180, 83, 9],
        [253, 230, 138],
      ],
    });
    const molokhia = product(mains, 'Molokhia with rice', 90, {
      compareAt: 110,
      colours: [
        [21, 128, 61],
        [187, 247, 208],
      ],
    });
    const kofta = product(grills, 'Kofta platter', 180, {
      stock: 12,
      colours: [
        [127, 29, 29],
        [248, 113, 113],
      ],
    });
    const chicken = product(grills, 'Grilled half chicken', 150, {
      colours: [
        [194, 65, 12],
        [254, 215, 170],
      ],
    });
    const fries = product(sides, 'Fries', 35);
    const salad = product(sides, 'Tahini salad', 25, { available: false });
    const lemonade = product(drinks, 'Mint lemonade', 40, {
      stock: 30,
      colours: [
        [77, 124, 15],
        [217, 249, 157],
      ],
    });

    const variant = db.prepare(
      'INSERT INTO variants (id, product_id, name, price, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    // price is the full price of the size, not an addition to the product's: Koshari is 65 and its
    // sizes are 50, 65 and 85.
    const size = (productId: string, name: string, price: number, order: number) => {
      const vid = newId('var');
      variant.run(vid, productId, name, price, order);
      return vid;
    };
    size(koshari, 'Small', 50, 0);
    size(koshari, 'Medium', 65, 1);
    const kosharyLarge = size(koshari, 'Large', 85, 2);
    size(lemonade, 'Regular', 40, 0);
    const lemonadeLarge = size(lemonade, 'Large', 55, 1);

    // Returns the option ids in the order given, so callers can pick them by position: onions and
    // sauce are the first two Extras, baladi the first Bread. min and max bound the choice: 0 to 3
    // for Extras, exactly one for Bread.
    const group = (
      productId: string,
      name: string,
      min: number,
      max: number,
      options: [string, number][],
    ) => {
      const gid = newId('grp');
      db.prepare(
        'INSERT INTO option_groups (id, product_id, name, min_select, max_select) VALUES (?, ?, ?, ?, ?)',
      ).run(gid, productId, name, min, max);
      return options.map(([n, delta], i) => {
        const oid = newId('opt');
        db.prepare(
          'INSERT INTO options (id, group_id, name, price_delta, sort_order) VALUES (?, ?, ?, ?, ?)',
        ).run(oid, gid, n, delta, i);
        return oid;
      });
    };
    const [onions, sauce] = group(koshari, 'Extras', 0, 3, [
      ['Extra crispy onions', 5],
      ['Extra sauce', 0],
      ['Chickpeas', 5],
    ]);
    const [baladi] = group(kofta, 'Bread', 1, 1, [
      ['Baladi bread', 0],
      ['Rice instead', 10],
    ]);

    // Generated orders pick from this list by position, so reordering it changes their contents.
    // The salad, stored as unavailable, is left out.
    const menu = [koshari, molokhia, kofta, chicken, fries, lemonade];
    void salad;
    // Today's queue: one order for each step the merchant acts on.
    const today: [string, number][] = [
      ['created', 3],
      ['created', 9],
      ['accepted', 14],
      ['preparing', 25],
      ['ready_for_pickup', 35],
      ['en_route_dropoff', 50],
    ];
    // Final states only, so past days add nothing to the merchant's open queue. Five of the eight
    // are delivered.
    const history = [
      'delivered',
      'delivered',
      'delivered',
      'cancelled',
      'delivered',
      'rejected',
      'delivered',
      'failed',
    ];
    let n = 0;
    // Works from a running counter instead of chance, so the baskets repeat from one seeding to
    // the next. With n = 3 it takes menu[3], two chickens, and adds menu[5], one lemonade. The
    // second index is two places on in a list of six, so a basket never names one product twice.
    const items = () => {
      n++;
      return [
        { productId: menu[n % menu.length] as string, quantity: 1 + (n % 2) },
        ...(n % 3 === 0 ? [{ productId: menu[(n + 2) % menu.length] as string, quantity: 1 }] : []),
      ];
    };
    // Two of them with sizes, add-ons and line notes, as the kitchen sees most orders.
    const dressed: Record<number, OrderItemInput[]> = {
      9: [
        {
          productId: koshari,
          quantity: 2,
          variantId: kosharyLarge,
          optionIds: [onions!, sauce!],
          note: 'One without chili',
        },
        { productId: lemonade, quantity: 1, variantId: lemonadeLarge },
      ],
      25: [
        { productId: kofta, quantity: 1, optionIds: [baladi!], note: 'Well done' },
        { productId: fries, quantity: 2 },
      ],
    };
    // dressed is looked up by minutesAgo, so the 9 and 25 in today must stay unique and match its
    // keys.
    for (const [status, minutesAgo] of today) {
      // Called even when dressed supplies the lines, so the counter moves once per order and later
      // baskets do not depend on which orders are dressed.
      const made = items();
      placeOrder(core, {
        storeId,
        status,
        placedAt: new Date(now.getTime() - minutesAgo * 60_000),
        items: dressed[minutesAgo] ?? made,
        quiet: true,
        note: status === 'created' && minutesAgo === 3 ? 'No onions, please' : null,
      });
    }
    // Gives 60 orders over 30 days: day 1 has 1 + 1 = 2, day 2 has 3 and day 3 has 1.
    for (let day = 1; day <= 30; day++) {
      const count = 1 + (day % 3);
      for (let k = 0; k < count; k++) {
        const status = history[(day + k) % history.length] as string;
        // Whole days back, then 95 minutes between orders of the same day, plus 30. Day 2 with k =
        // 1 gives 2880 + 95 + 30 = 3005 minutes ago.
        const placedAt = new Date(now.getTime() - (day * 24 * 60 + k * 95 + 30) * 60_000);
        placeOrder(core, { storeId, status, placedAt, items: items(), quiet: true });
      }
    }
  })();
}
