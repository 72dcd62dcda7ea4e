export interface ExchangePlatform {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  /** Largest relative deviation of this platform's price from the mid price. */
  readonly maxSpread: number;
}

/** Made-up platforms; every pair is quoted on each of them, in this order. */
export const exchangePlatforms: readonly ExchangePlatform[] = [
  { id: 101, key: 'norvex', name: 'Norvex', maxSpread: 0.0015 },
  { id: 104, key: 'kelta', name: 'Kelta Exchange', maxSpread: 0.002 },
  { id: 109, key: 'bitmora', name: 'Bitmora', maxSpread: 0.001 },
  { id: 112, key: 'zentrade', name: 'Zentrade', maxSpread: 0.003 },
  { id: 117, key: 'orquill', name: 'Orquill', maxSpread: 0.0025 },
  { id: 121, key: 'vaultis', name: 'Vaultis Pro', maxSpread: 0.0012 },
  { id: 126, key: 'cryptane', name: 'Cryptane', maxSpread: 0.004 },
  { id: 130, key: 'halcyx', name: 'Halcyx', maxSpread: 0.0018 },
  { id: 135, key: 'lumeno', name: 'Lumeno Markets', maxSpread: 0.0035 },
  { id: 141, key: 'tradevia', name: 'Tradevia', maxSpread: 0.002 },
  { id: 146, key: 'quarrix', name: 'Quarrix', maxSpread: 0.005 },
  { id: 152, key: 'paxeon', name: 'Paxeon', maxSpread: 0.0022 },
];
