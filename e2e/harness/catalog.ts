// Catalogue set-up over REST for journeys and the products benchmark: fresh stores, many
// products, and pictures of a chosen size.
import { demoAccounts, signIn, type StartedSandbox } from './index.ts';
import { encodePng } from './png.ts';

export interface MerchantApi {
  readonly token: string;
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

/** REST calls as a signed-in merchant; a failed call throws with the server's code. */
export async function merchantApi(
  apiUrl: string,
  email: string = demoAccounts.merchant,
): Promise<MerchantApi> {
  const { accessToken: token } = await signIn(apiUrl, email);
  return {
    token,
    async call<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${apiUrl}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const envelope = (await response.json()) as { data?: T; error?: { code: string } };
      if (!response.ok || envelope.error) {
        throw new Error(`${method} ${path}: ${envelope.error?.code ?? response.status}`);
      }
      return envelope.data as T;
    },
  };
}

/** A new approved merchant with an empty store; gives its e-mail and store id. */
export async function freshStore(
  sandbox: StartedSandbox,
  email: string,
): Promise<{ email: string; storeId: string }> {
  const response = await fetch(`${sandbox.apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: demoAccounts.password,
      fullName: 'Fresh',
      legalName: 'Fresh LLC',
    }),
  });
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  await sandbox.controls.approveMerchant(email);
  const api = await merchantApi(sandbox.apiUrl, email);
  const store = await api.call<{ id: string }>('POST', '/stores', {
    cityId: 'city_cairo',
    name: 'Fresh Bakery',
    vertical: 'restaurant',
    latitude: 30.05,
    longitude: 31.24,
  });
  return { email, storeId: store.id };
}

/** The id of the store's first section, creating one when it has none. */
export async function firstSectionId(api: MerchantApi, storeId: string): Promise<string> {
  const { items } = await api.call<{ items: { id: string }[] }>(
    'GET',
    `/stores/${storeId}/categories`,
  );
  if (items[0]) return items[0].id;
  return (await api.call<{ id: string }>('POST', `/stores/${storeId}/categories`, { name: 'Menu' }))
    .id;
}

/** Adds `count` products named `${prefix} 1`, `${prefix} 2`, … with varied stock and prices. */
export async function addProducts(
  api: MerchantApi,
  storeId: string,
  count: number,
  prefix = 'Dish',
): Promise<string[]> {
  const categoryId = await firstSectionId(api, storeId);
  const ids: string[] = [];
  // A few at a time: the sandbox answers quickly and the order of creation stays readable.
  for (let start = 0; start < count; start += 10) {
    const batch = Array.from({ length: Math.min(10, count - start) }, (_, k) => start + k + 1);
    const created = await Promise.all(
      batch.map((n) =>
        api.call<{ id: string }>('POST', `/stores/${storeId}/products`, {
          categoryId,
          name: `${prefix} ${String(n).padStart(4, '0')}`,
          price: 10 + (n % 40) + 0.5,
          ...(n % 3 === 0 ? { stockQuantity: n % 17 } : {}),
        }),
      ),
    );
    ids.push(...created.map((p) => p.id));
  }
  return ids;
}

/**
 * A photo-like PNG (gradient with grain) stored without compression, so its size is about
 * side × side × 3 bytes: 1000 gives ≈ 3 MB, 480 ≈ 700 KB.
 */
export function photoPng(side: number): Buffer {
  let seed = 7;
  return encodePng(
    side,
    side,
    (x, y) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 16;
      return [200 + grain - (x * 80) / side, 120 + grain + (y * 60) / side, 60 + grain];
    },
    { compress: false },
  );
}
