import { demoPassword } from './demo-accounts';

/**
 * Reads the stand-in's state straight from its API, beside the browser, so a journey can
 * compare what a screen shows with what the backend holds.
 */
export interface DataServiceEntry {
  readonly title: string;
  readonly subTitle: string;
}

async function json(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.status} from ${response.url}: ${text}`);
  return JSON.parse(text) as unknown;
}

export async function signInToken(baseUrl: string, cell: string, password = demoPassword): Promise<string> {
  const body = (await json(
    await fetch(`${baseUrl}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cell, password }),
    }),
  )) as { token: string };
  return body.token;
}

/** The wallet balance in rand that the wallet card reads. */
export async function walletBalance(baseUrl: string, cell: string): Promise<number> {
  const token = await signInToken(baseUrl, cell);
  const body = (await json(await fetch(`${baseUrl}/api/me/v2`, { headers: { Authorization: `Bearer ${token}` } }))) as {
    data?: { walletDetails?: { balance?: unknown } };
    walletDetails?: { balance?: unknown };
  };
  return Number((body.data ?? body).walletDetails?.balance);
}

export async function dataServices(baseUrl: string): Promise<DataServiceEntry[]> {
  const body = (await json(await fetch(`${baseUrl}/api/settings`))) as { dataServices: DataServiceEntry[] };
  return body.dataServices;
}

/** Rand as the wallet card shows it: no decimals for whole amounts, else two; a space between thousands. */
export function randText(amount: number): string {
  const [whole = '0', cents] = (Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2)).split('.');
  return `R${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')}${cents ? `.${cents}` : ''}`;
}

/** A customer buys a data service for the own number, straight through the API, as the phone app would. */
export async function buyForSelf(baseUrl: string, cell: string, service: DataServiceEntry): Promise<void> {
  const token = await signInToken(baseUrl, cell);
  await json(
    await fetch(`${baseUrl}/api/transactions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ from: cell, to: cell, reseller: false, serviceTitle: service.title, serviceSubTitle: service.subTitle }),
    }),
  );
}
